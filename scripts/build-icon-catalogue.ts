// Builds src/habits/icon-glyphs.json and icon-keywords.json, the 200 built-in habit icons, from Tabler Icons (MIT,
// node_modules/@tabler/icons/icons/outline). Each entry names the Tabler pictogram that best
// depicts it at 18–22 px; a few combine Tabler pictograms or add strokes of our own where Tabler
// has no such picture. Run with `npm run icons`; the JSON is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { compact, hasQuadratic, parseAttrs, placePath, shapeToPath, type Placement } from './icon-svg-path';

/** A Tabler icon name, a Tabler icon placed smaller or elsewhere, or strokes drawn here. */
type Part = string | { icon: string; at: Placement } | { draw: string };
/**
 * A plain string source takes one Tabler icon at full size; an array joins its parts into a single
 * path. Keywords are one string split at spaces, so a term of several words needs hyphens, as in
 * 'mutual-fund'. The name becomes a key in the glyph file and has to be unique across the whole
 * catalogue, not just within its category.
 */
type Entry = [name: string, source: string | Part[], keywords: string];

/**
 * The scale applies first, then the shift: at('sun', 0.5, 11, 0) moves the 24 × 24 box to x 11–23
 * and y 0–12. Only coordinates change, as stroke width is no part of path data, so a shrunken part
 * keeps lines as thick as its neighbours'.
 */
const at = (icon: string, scale: number, dx: number, dy: number): Part => ({ icon, at: { scale, dx, dy } });
/**
 * Drawn strokes are taken at their final place in the box: sourcePath compacts them but neither
 * moves them nor runs the quadratic check that Tabler icons get in svgToPath.
 */
const draw = (d: string): Part => ({ draw: d });

// Strokes drawn for pictures Tabler lacks, in the same 24 × 24, stroke-2 idiom.
const BROOM = 'M12 2v8M9 10h6l1 3H8zM8 13l-2 8h12l-2-8M10.5 16.5L10 21M13.5 16.5l.5 4.5';
/**
 * Two large arcs of radius 4.5 and 3 share the end points 8.52 12.12 and 11.88 15.48, which makes
 * the waisted body in one closed outline. The smaller one is centred near 11.5 12.5, so the neck
 * starting at 13.6 10.4 begins on its rim; change a radius and the neck comes loose.
 */
const GUITAR =
  'M8.52 12.12A4.5 4.5 0 1 0 11.88 15.48A3 3 0 1 0 8.52 12.12ZM13.6 10.4L19.5 4.5M18 3l3 3M7.3 15.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0';
/**
 * The glove's outline is left open at the wrist, from 8 17 round to 16 17.5, where the top edge of
 * the cuff at y 17 covers the gap.
 */
const BOXING_GLOVE = 'M8 17l-1-6a7 7 0 0 1 7-7a5 5 0 0 1 5 5v4a5 5 0 0 1-3 4.5M7.5 17h9v4h-9zM7 11h3.5a2 2 0 0 1 0 4H7.5';
/**
 * The skirt closes along y 15 from x 9 to 15, the same edge on which the cork below it starts, so
 * the two have to move together.
 */
const SHUTTLECOCK = 'M9 15L6 4h12l-3 11zM10.5 4l.7 11M13.5 4l-.7 11M9 15h6v1a3 3 0 0 1-6 0z';
/**
 * The head is a circle written as two half arcs, starting at its left edge: 17.5 + 1.8 puts the
 * centre at x 19.3. The other figures here write their heads the same way.
 */
const PUSHUP = 'M3 18l12-6M15 12l1 6M13 18h5M17.5 9.5a1.8 1.8 0 1 0 3.6 0a1.8 1.8 0 1 0-3.6 0M3 18h2';
/**
 * Both arms end at y 3, on the bar, with the hands at x 7 and 17; the head is centred between them
 * at 12 6.
 */
const PULLUP = 'M3 3h18M7 3v4l3 3h4l3-3V3M12 10v5M10 21l2-6l2 6M10.5 6a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0';
/**
 * Head, arms and lap mirror about x 12, so a change on one side needs its twin on the other.
 */
const SEATED =
  'M10 4.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M12 8c-2.5 0-4 1.5-4 4v3.5M12 8c2.5 0 4 1.5 4 4v3.5M8 15.5c1.5 1 6.5 1 8 0M4 19.5c2-1.5 4-2.5 8-2.5s6 1 8 2.5c-2 1-14 1-16 0';
/**
 * The smoke starts at y 7.5, a gap of 2.5 above the stick's tip at y 10. Its `s` command mirrors
 * the control point before it, which bends the second half the other way.
 */
const INCENSE = 'M7 21h10M9 21l1-3h4l1 3M12 18V10M12 7.5c-1.5-.8-1.5-2 0-2.8s1.5-2 0-2.8';
/**
 * Kept to x 4–12 and y 8.5–21, because the sunscreen entry puts a half-size sun into the upper
 * right of the same box.
 */
const TUBE = 'M5 21h6l1-10H4zM6 11V8.5h4V11';
/**
 * The raised arms peak at 12 3 and the short rays on either side mirror about x 12.
 */
const SUN_SALUTE = 'M10.5 9a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M9 13.5L12 3l3 10.5M12 11v5M10 21l2-5l2 5M3 16h3M18 16h3M5 10.5l2 1.5M19 10.5l-2 1.5';
/**
 * The water line at y 12 runs from x 8 to 16, exactly from wall to wall; a wider body needs a
 * longer line.
 */
const WATER_BOTTLE = 'M10 2h4v3h-4zM9 5h6l1 3v11a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V8zM8 12h8';
/**
 * The spout starts at 14 14 on the right wall, which stands at 5 + 9 = 14, and the handle's ends
 * at x 7 and 12 rest on the rim at y 10.
 */
const WATERING_CAN = 'M5 10h9v8a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2zM7 10V8a2.5 2.5 0 0 1 5 0v2M14 14l5-5M18 6.5l2.5 3';

/**
 * The order here is the order of both JSON files. A category may come up again further down, as
 * 'Fitness' does: its later entries carry the same label but stay at their later place. The first
 * string of an entry is our name and the second is Tabler's, and the two can cross: our 'pawn'
 * draws Tabler's 'chess', while our 'chess' draws 'chess-knight'. Adding or removing an entry also
 * means changing the count that main checks.
 */
const CATALOGUE: [category: string, entries: Entry[]][] = [
  ['Fitness', [
    ['dumbbell', 'barbell', 'workout gym weights lift exercise strength'],
    ['pulse', 'activity', 'cardio heartbeat hiit'],
    ['bike', 'bike', 'cycling bike cycle ride'],
    ['walk', 'walk', 'walk walking steps run running jog'],
    ['drop', 'droplet', 'water hydrate drink paani'],
    ['lotus', 'plant-2', 'yoga meditate meditation dhyan'],
    ['timer', 'stopwatch', 'timer plank stretch fast'],
    ['flame', 'flame', 'streak burn calories'],
    ['trophy', 'trophy', 'goal win challenge sports'],
    ['mountain', 'mountain', 'hike hiking trek climb outdoor'],
  ]],
  ['Health', [
    ['heart', 'heart', 'health love care'],
    ['pill', 'pill', 'medicine vitamin tablet dawai'],
    ['moon', 'moon', 'sleep night rest sona'],
    ['apple', 'apple', 'fruit diet healthy eat'],
    ['tooth', 'dental', 'brush teeth dental'],
    ['eye', 'eye', 'eyes screen vision'],
    ['shield', 'shield', 'protect safe immunity'],
    ['scale', 'scale', 'weight weigh'],
    ['bandage', 'bandage', 'heal recovery doctor'],
    ['sun', 'sun', 'sunlight morning outdoors'],
  ]],
  ['Study', [
    ['book', 'book', 'read reading book padhna'],
    ['cap', 'school', 'study class exam college school padhai'],
    ['pencil', 'pencil', 'write homework notes'],
    ['notebook', 'notebook', 'notebook diary revise'],
    ['bulb', 'bulb', 'idea learn think creative'],
    ['globe', 'world', 'world news geography'],
    ['language', 'language', 'language english speak vocabulary bhasha'],
    ['flask', 'flask', 'science chemistry lab'],
    ['bookmark', 'bookmark', 'save revision bookmark'],
    ['abc', 'abc', 'alphabet words spelling'],
  ]],
  ['Work', [
    ['briefcase', 'briefcase', 'work job office business kaam'],
    ['laptop', 'device-laptop', 'laptop computer coding'],
    ['code', 'code', 'code program developer build'],
    ['chat', 'message-circle', 'talk chat call client message'],
    ['mail', 'mail', 'email inbox mail'],
    ['phone', 'phone', 'phone mobile call'],
    ['calendar', 'calendar', 'plan schedule calendar'],
    ['clipboard', 'clipboard-check', 'tasks checklist todo'],
    ['chart', 'chart-bar', 'report analytics progress'],
    ['target', 'target', 'focus goal aim deepwork'],
  ]],
  ['Money', [
    ['wallet', 'wallet', 'wallet money spend budget'],
    ['coin', 'coin', 'save saving coin paisa'],
    ['piggy', 'pig-money', 'savings piggy bachat'],
    ['card', 'credit-card', 'card bill pay credit emi'],
    ['trend', 'trending-up', 'invest stocks trading market'],
    ['bank', 'building-bank', 'bank loan account'],
    ['receipt', 'receipt', 'expense track receipt'],
    ['cart', 'shopping-cart', 'shopping groceries buy'],
    ['gift', 'gift', 'gift donate charity daan'],
    ['tag', 'tag', 'sale price deal'],
  ]],
  ['Mind', [
    ['smile', 'mood-smile', 'happy mood gratitude smile positive'],
    ['feather', 'feather', 'journal write calm poetry'],
    ['sparkle', 'sparkles', 'ai magic inspire affirmation'],
    ['cloud', 'cloud', 'stress anxiety weather relax'],
    ['sunrise', 'sunrise', 'morning early wake routine'],
    ['infinity', 'infinity', 'balance consistency forever'],
    ['anchor', 'anchor', 'stable ground discipline'],
    ['compass', 'compass', 'direction purpose vision'],
    ['pray', 'pray', 'pray puja namaz gratitude'],
    ['temple', 'building-pavilion', 'temple mandir gurudwara church worship'],
  ]],
  ['Home', [
    ['home', 'home', 'home house family ghar'],
    ['broom', [draw(BROOM)], 'clean cleaning sweep safai'],
    ['cutlery', 'tools-kitchen-2', 'cook cooking dinner lunch khana'],
    ['washer', 'wash-machine', 'laundry clothes wash kapde'],
    ['bed', 'bed', 'bed makebed sleep early'],
    ['trash', 'trash', 'trash garbage declutter'],
    ['plant', 'plant', 'plants garden paudha'],
    ['key', 'key', 'lock keys rent'],
    ['plug', 'plug', 'electricity charge bill'],
    ['paw', 'paw', 'pet dog cat'],
  ]],
  ['Food', [
    ['coffee', 'coffee', 'coffee chai cup caffeine'],
    ['salad', 'salad', 'salad veggies vegetables healthy'],
    ['bottle', 'bottle', 'water bottle hydrate litre'],
    ['pizza', 'pizza', 'junk pizza cheat'],
    ['egg', 'egg', 'egg protein breakfast'],
    ['cake', 'cake', 'sweet sugar dessert'],
    ['milk', 'milk', 'milk dairy doodh'],
    ['lemon', 'lemon', 'lemon detox juice fruit'],
    ['tea', 'mug', 'tea greentea'],
    ['nosmoke', 'smoking-no', 'quit smoking addiction nasha'],
  ]],
  ['Hobby', [
    ['music', 'music', 'music practice song instrument gaana'],
    ['camera', 'camera', 'photo photography'],
    ['game', 'device-gamepad-2', 'gaming play game'],
    ['video', 'movie', 'video film youtube edit watch'],
    ['palette', 'palette', 'art paint drawing sketch design'],
    ['guitar', [draw(GUITAR)], 'guitar riyaz sing'],
    ['headphones', 'headphones', 'podcast listen audiobook sunna'],
    ['mic', 'microphone', 'speak speech record voice'],
    ['dice', 'dice-5', 'boardgame fun'],
    ['pawn', 'chess', 'chess strategy puzzle'],
  ]],
  ['Life', [
    ['users', 'users', 'friends family social meet milna'],
    ['plane', 'plane', 'travel trip flight'],
    ['car', 'car', 'drive car commute'],
    ['pin', 'map-pin', 'place visit location'],
    ['bus', 'bus', 'bus train transport'],
    ['tent', 'tent', 'camp nature weekend'],
    ['flag', 'flag', 'milestone mission'],
    ['bell', 'bell', 'reminder alarm notify'],
    ['repeat', 'repeat', 'routine repeat daily habit'],
    ['check', 'check', 'done complete custom other'],
  ]],
  ['Fitness', [
    ['skipping-rope', 'jump-rope', 'rope jump cardio kudna exercise'],
    ['boxing-glove', [draw(BOXING_GLOVE)], 'box punch sparring ladai ring'],
    ['swimmer', 'swimming', 'swim water tairna pool'],
    ['kettlebell', 'weight', 'weights crossfit lift workout gym'],
    ['yoga-pose', 'yoga', 'asan pranayam stretch flexibility kasrat'],
    ['treadmill', 'treadmill', 'run cardio gym daudna indoor'],
    ['football', 'ball-football', 'soccer khel ground match'],
    ['basketball', 'ball-basketball', 'hoop court ball dunk'],
    ['badminton', [draw(SHUTTLECOCK)], 'shuttle racket khel court'],
    ['cricket-bat', 'cricket', 'cricket batting ball khelna match'],
    ['tennis', 'ball-tennis', 'tennis lawn court racket'],
    ['pushup', [draw(PUSHUP)], 'calisthenics dand chest strength'],
    ['pullup', [draw(PULLUP)], 'bar back chinup strength vyayam'],
    ['stretch', 'stretching', 'warmup cooldown mobility stretching'],
    ['steps-counter', 'footsteps', 'steps walk kadam pedal 10k'],
  ]],
  ['Health', [
    ['water-bottle', [draw(WATER_BOTTLE)], 'paani bottle hydration sip peena'],
    ['vitamins', 'pills', 'capsule dawa supplements nutrition'],
    ['stethoscope', 'stethoscope', 'doctor checkup clinic hospital sehat'],
    ['fruit', 'cherry', 'seb fal snack healthy fresh'],
    ['sunscreen', [draw(TUBE), at('sun', 0.5, 11, 0)], 'skin sun dhoop care spf'],
    ['bath', 'bath', 'nahana shower clean relax soap'],
    ['sleep-mask', 'zzz', 'rest nap soona neend dark'],
    ['herbal-tea', [at('mug', 0.8, 0, 4.8), at('leaf', 0.4, 12.5, 0)], 'chai green-tea kadha detox garam'],
    ['weight-scale', 'scale-outline', 'vajan weigh body track fat'],
    ['first-aid', 'first-aid-kit', 'bandage emergency safety madad'],
    ['thermometer', 'thermometer', 'bukhar fever temp check'],
    ['dentist-floss', [at('dental', 0.8, 0, 4.8), at('sparkle', 0.35, 14, 0)], 'teeth daant smile oral'],
    ['eye-rest', 'eye-closed', 'aankh screen break 20-20-20 vision'],
    ['massage', 'massage', 'malish relax pain physio body'],
  ]],
  ['Mind', [
    ['incense', [draw(INCENSE)], 'agarbatti puja fragrance mandir shanti'],
    ['temple-bell', 'bell-ringing', 'ghanti mandir prayer pooja darshan'],
    ['prayer-mat', 'building-mosque', 'namaz mat carpet dua prayer'],
    ['candle', 'candle', 'diya deepak roshni zen calm'],
    ['breath', 'lungs', 'saans pranayam air inhale exhale'],
    ['crystal', 'diamond', 'gem energy vibe positive shanti'],
    ['gratitude', 'heart-spark', 'dhanyawad shukrana thanks peace blessed'],
    ['silence', 'volume-3', 'maun quiet mute shanti peace'],
    ['nature-walk', 'trees', 'ped forest green tahalna fresh'],
    ['journal-quill', 'writing', 'diary likhna thoughts reflect vichar'],
    ['sun-salute', [draw(SUN_SALUTE)], 'surya-namaskar morning sun subah shakti'],
    ['buddha', [draw(SEATED)], 'dhyan peace wisdom gyan monk'],
    ['serenity', 'ripple', 'sukoon calm relax deep-rest'],
    ['affirmation', 'message-heart', 'positive self-talk bolna vishwas confidence'],
    ['mind-reset', 'brain', 'restart fresh unclutter break soch'],
  ]],
  ['Study', [
    ['podcast', 'broadcast', 'audio listen sunna show episode'],
    ['flashcards', 'cards', 'anki memorize yaad cards revision'],
    ['dictionary', 'vocabulary', 'words vocabulary shabd language english'],
    ['exam', 'file-pencil', 'test pariksha paper marks grade'],
    ['math', 'math-symbols', 'ganit numbers algebra solve formula'],
    ['history', 'hourglass', 'itihaas past ancient world timeline'],
    ['science-tube', 'test-pipe', 'vigyan chemistry lab research experiment'],
    ['audiobook', [at('book', 0.7, 0, 7.2), at('headphones', 0.5, 12, 0)], 'audible kitab sunna story katha'],
    ['newspaper', 'news', 'samachar khabar news daily current-affairs'],
    ['chess', 'chess-knight', 'shatranj strategy dimaag tactics puzzle'],
    ['typing', 'keyboard', 'speed keyboard wpm practice fast'],
    ['coding-terminal', 'terminal-2', 'bash linux dev command terminal'],
    ['algorithm', 'binary-tree', 'dsa leetcode problem solve logic'],
    ['degree-cap', 'certificate', 'college graduation padhai degree university'],
  ]],
  ['Work', [
    ['video-call', 'video', 'zoom meet baat meeting team'],
    ['presentation', 'presentation', 'slides pitch deck demo bhashan'],
    ['inbox-zero', 'inbox', 'email mail clear dak sandesh'],
    ['deep-work', 'focus-2', 'focus pomodoro shanti kaam uninterrupted'],
    ['kanban', 'layout-kanban', 'trello board jira tasks agile'],
    ['git-commit', 'git-commit', 'github push code commit repo'],
    ['server', 'server', 'cloud backend deploy uptime host'],
    ['bug-fix', 'bug', 'debug error keda fix patch'],
    ['analytics-chart', 'chart-pie', 'data growth graph metrics kpi'],
    ['handshake', 'heart-handshake', 'deal client partner samjhauta contract'],
    ['invoice', 'file-invoice', 'bill receipt payment paisa client'],
    ['networking', 'affiliate', 'contacts linkedin dost connect people'],
    ['freelance', 'home-dollar', 'gig contract remote work-from-home upwork'],
    ['design-tool', 'vector-bezier', 'figma ui ux kalakari creative'],
    ['youtube-upload', 'video-plus', 'video channel the-ai-algorithm upload creator'],
  ]],
  ['Finance', [
    ['sip-investment', 'businessplan', 'mutual-fund sip stocks bachat nivesh'],
    ['gold-coin', 'coins', 'sona sikka asset dhan wealth'],
    ['crypto', 'currency-bitcoin', 'btc bitcoin token chain'],
    ['no-spend', 'shopping-cart-off', 'frugal zero-spend bachat kharch-band save'],
    ['credit-card', 'credit-card-pay', 'card emi swipe bill'],
    ['emergency-fund', 'lifebuoy', 'suraksha safety fund reserve'],
    ['tax-save', 'receipt-tax', 'tax itr 80c save ca'],
    ['audit-spend', 'report-search', 'review hisab khata-bahi budget track'],
  ]],
  ['Home', [
    ['cook-meal', 'chef-hat', 'khana-banana rasoi cooking roti dinner'],
    ['clean-room', 'spray', 'safai jhadu dusting room tidy'],
    ['laundry', 'shirt', 'kapde washing dhona clothes press'],
    ['dishes', 'bowl-spoon', 'bartan wash sink kitchen'],
    ['grocery', 'shopping-bag', 'rashan sabzi market bag dukaan'],
    ['water-plants', [draw(WATERING_CAN)], 'paudhe sinchna garden green gamla'],
    ['pet-care', 'dog', 'kutta billi dog cat feed walk'],
    ['declutter', 'archive', 'kachra organize kabad clean tidy'],
    ['bed-make', [at('bed', 0.8, 0.4, 6), at('sparkle', 0.35, 14, 0)], 'bistar chadra sheet morning tidy'],
    ['trash-out', 'trash-x', 'dustbin kachra phenkna garbage safai'],
    ['gardening', 'shovel', 'bagwani soil kheti mitti seed'],
    ['car-wash', [at('car', 0.8, 2.4, 6), at('droplet', 0.33, 3.5, 0), at('droplet', 0.33, 12.5, 0)], 'gaadi dhona scooter bike clean'],
    ['ironing', 'ironing', 'press istri kapde neat shirt'],
    ['air-room', 'window', 'khidki hawa fresh-air window open'],
    ['lock-check', 'lock-check', 'tala gate safety band secure'],
  ]],
  ['Social', [
    ['call-parents', 'phone-call', 'mummy papa family ghar-baat phone'],
    ['meet-friend', 'friends', 'dost yaar hangout chai-pe-charcha milan'],
  ]],
  ['Creative', [
    ['sketching', 'sketching', 'drawing art pencil chitra doodle'],
    ['painting', 'brush', 'rang canvas brush artist kalakari'],
  ]],
];

/**
 * One finished icon as held in memory, before splitCatalogue divides it between the two files. The
 * path is complete: every part is already placed and joined, so a single `d` attribute draws it.
 */
export interface IconRecord {
  name: string;
  category: string;
  path: string;
  keywords: string[];
}

/**
 * Paths start from the script's own folder, so the result doesn't depend on the directory the
 * command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const TABLER_DIR = join(here, '../node_modules/@tabler/icons/icons/outline');
// Two files: the glyph paths by name, all that Today draws, and the categories and keywords,
// which only the editor and the icon picker load.
const GLYPHS_FILE = join(here, '../src/habits/icon-glyphs.json');
const KEYWORDS_FILE = join(here, '../src/habits/icon-keywords.json');

/**
 * Group 1 is the tag and group 2 its raw attributes, matched lazily so that the slash of a
 * self-closing tag stays out of them. The word boundary keeps `line` from matching the start of
 * `linearGradient`. The `g` flag is required, as matchAll throws without it.
 */
const ELEMENT = /<(path|circle|ellipse|line|polyline|polygon|rect)\b([^>]*?)\/?>/g;

/** One path `d` for a Tabler SVG, without its invisible bounding-box path. */
export function svgToPath(svg: string): string {
  // Filled in the order of the SVG's elements, which is therefore the order of the strokes in the
  // joined path.
  const parts: string[] = [];
  for (const m of svg.matchAll(ELEMENT)) {
    const attrs = parseAttrs(m[2]);
    // Has to be skipped here: a bare `d` carries no stroke attribute, so once joined the box would
    // be drawn as a visible square around the icon.
    if (attrs.stroke === 'none') continue; // the 24 × 24 bounding box
    const d = shapeToPath(m[1], attrs);
    // A shape that yields no path data is left out, and only an SVG with nothing left at all is an
    // error.
    if (d) parts.push(d);
  }
  // Stops the build instead of letting an icon with an empty path into the JSON, where it would
  // draw nothing.
  if (parts.length === 0) throw new Error('SVG without drawing elements');
  const d = parts.join('');
  // Called without a placement, placePath leaves the picture where it is but raises quadratic
  // curves to cubics and makes the commands absolute. Other icons are only compacted and keep
  // their relative commands, such as `l5 5l10-10`.
  return hasQuadratic(d) ? placePath(d) : compact(d);
}

/**
 * A name with no SVG in the Tabler folder makes the read throw, which ends the build before main
 * writes anything. A placed icon is first read at full size and then moved: at('mug', 0.8, 0, 4.8)
 * covers y 4.8 to 4.8 + 24 × 0.8 = 24, so it stands on the bottom of the box and leaves room
 * above.
 */
function tablerPath(name: string, place?: Placement): string {
  const d = svgToPath(readFileSync(join(TABLER_DIR, `${name}.svg`), 'utf8'));
  return place ? placePath(d, place) : d;
}

/**
 * Gives the whole `d` of one entry, whichever form its source takes.
 */
function sourcePath(source: string | Part[]): string {
  if (typeof source === 'string') return tablerPath(source);
  // The string test comes first because `in` throws on a string. The parts are joined with nothing
  // between them, so each one has to open with an absolute M: a lowercase m would count from where
  // the part before it ended.
  return source
    .map((part) => (typeof part === 'string' ? tablerPath(part) : 'draw' in part ? compact(part.draw) : tablerPath(part.icon, part.at)))
    .join('');
}

/**
 * Reads the SVGs afresh on each call and writes nothing, which lets the test call it and compare
 * the result with the committed files. It doesn't check for repeated names or the total; main
 * does.
 */
export function buildCatalogue(): IconRecord[] {
  // flatMap drops the category level but copies its label onto each record. The split is at single
  // spaces, so 'walk walking steps' gives three keywords, while a doubled space would add an empty
  // one.
  return CATALOGUE.flatMap(([category, entries]) =>
    entries.map(([name, source, keywords]) => ({ name, category, path: sourcePath(source), keywords: keywords.split(' ') })),
  );
}

/**
 * An icon without its path; `name` is the key that leads back to its glyph. Kept as an array, so
 * the catalogue order holds whatever the names are.
 */
export interface IconKeywords {
  name: string;
  category: string;
  keywords: string[];
}

/** The catalogue as its two committed files: name → path (in catalogue order), and the rest. */
export function splitCatalogue(icons: readonly IconRecord[]): { glyphs: Record<string, string>; keywords: IconKeywords[] } {
  // Two records with the same name would leave a single glyph here, the later one, but two keyword
  // entries. Insertion order gives the catalogue order as long as no name is made of digits only,
  // since JavaScript lists such keys before the others.
  return {
    glyphs: Object.fromEntries(icons.map((icon) => [icon.name, icon.path])),
    keywords: icons.map(({ name, category, keywords }) => ({ name, category, keywords })),
  };
}

/**
 * Builds and checks the whole catalogue before the first write, so a missing SVG, unreadable path
 * data or a wrong count leaves both committed files as they were.
 */
function main(): void {
  const icons = buildCatalogue();
  const names = new Set(icons.map((icon) => icon.name));
  // Two counts, because they fail for different reasons: 200 records with 199 names means a
  // repeated name, which would otherwise lose a glyph without a word. Both numbers and the message
  // change when the catalogue grows.
  if (icons.length !== 200 || names.size !== 200) throw new Error(`Expected 200 unique icons, got ${icons.length} (${names.size} names)`);
  const { glyphs, keywords } = splitCatalogue(icons);
  // Written by hand rather than with JSON.stringify's indentation, to get one icon per line: an
  // edited icon then changes one line of the committed file. Names and paths still go through
  // JSON.stringify, so the result parses as ordinary JSON.
  writeFileSync(GLYPHS_FILE, `{\n${Object.entries(glyphs).map(([name, path]) => `${JSON.stringify(name)}:${JSON.stringify(path)}`).join(',\n')}\n}\n`);
  // One compact object per line, in the same order as the glyphs.
  writeFileSync(KEYWORDS_FILE, `[\n${keywords.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`);
  // Only reported, not limited; it shows when a combined icon has grown much longer than the rest.
  const longest = Math.max(...icons.map((icon) => icon.path.length));
  console.log(`Wrote ${icons.length} icons to ${GLYPHS_FILE} and ${KEYWORDS_FILE} (longest path ${longest} characters).`);
}

// Runs main only when the script is started directly, so that importing it, as the test does,
// doesn't rewrite the committed files. argv[1] can be undefined, which pathToFileURL would reject,
// hence the check before it. Comparing as URLs matters for a folder with a space in its name,
// which import.meta.url holds as %20.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
