/*
 * Compares the built-in icon catalogue with the table written out below, then tests the name
 * lookups that draw from it. The table is parsed once into expected records of name, category and
 * keywords; it holds no paths, so drawings are tested by their form and by agreement between
 * lookups. One lookup comes from ./iconCatalogue and the other from ./iconGlyphs, and both must
 * give the same path for a name. Adding or removing an icon means changing the table, the run
 * sizes, the category totals and the counts of 200 together.
 */
import { BUILT_IN_TICK, ICON_CATALOGUE, ICON_CATEGORIES, createIconLookup, iconPath } from './iconCatalogue';
import { ICON_GLYPHS, iconPath as glyphPath } from './iconGlyphs';

// The catalogue as the app promises it: runs of one category, each icon with its keywords.
const RUNS: [category: string, icons: string][] = [
  ['Fitness', `
    dumbbell: workout gym weights lift exercise strength
    pulse: cardio heartbeat hiit
    bike: cycling bike cycle ride
    walk: walk walking steps run running jog
    drop: water hydrate drink paani
    lotus: yoga meditate meditation dhyan
    timer: timer plank stretch fast
    flame: streak burn calories
    trophy: goal win challenge sports
    mountain: hike hiking trek climb outdoor
  `],
  ['Health', `
    heart: health love care
    pill: medicine vitamin tablet dawai
    moon: sleep night rest sona
    apple: fruit diet healthy eat
    tooth: brush teeth dental
    eye: eyes screen vision
    shield: protect safe immunity
    scale: weight weigh
    bandage: heal recovery doctor
    sun: sunlight morning outdoors
  `],
  ['Study', `
    book: read reading book padhna
    cap: study class exam college school padhai
    pencil: write homework notes
    notebook: notebook diary revise
    bulb: idea learn think creative
    globe: world news geography
    language: language english speak vocabulary bhasha
    flask: science chemistry lab
    bookmark: save revision bookmark
    abc: alphabet words spelling
  `],
  ['Work', `
    briefcase: work job office business kaam
    laptop: laptop computer coding
    code: code program developer build
    chat: talk chat call client message
    mail: email inbox mail
    phone: phone mobile call
    calendar: plan schedule calendar
    clipboard: tasks checklist todo
    chart: report analytics progress
    target: focus goal aim deepwork
  `],
  ['Money', `
    wallet: wallet money spend budget
    coin: save saving coin paisa
    piggy: savings piggy bachat
    card: card bill pay credit emi
    trend: invest stocks trading market
    bank: bank loan account
    receipt: expense track receipt
    cart: shopping groceries buy
    gift: gift donate charity daan
    tag: sale price deal
  `],
  ['Mind', `
    smile: happy mood gratitude smile positive
    feather: journal write calm poetry
    sparkle: ai magic inspire affirmation
    cloud: stress anxiety weather relax
    sunrise: morning early wake routine
    infinity: balance consistency forever
    anchor: stable ground discipline
    compass: direction purpose vision
    pray: pray puja namaz gratitude
    temple: temple mandir gurudwara church worship
  `],
  ['Home', `
    home: home house family ghar
    broom: clean cleaning sweep safai
    cutlery: cook cooking dinner lunch khana
    washer: laundry clothes wash kapde
    bed: bed makebed sleep early
    trash: trash garbage declutter
    plant: plants garden paudha
    key: lock keys rent
    plug: electricity charge bill
    paw: pet dog cat
  `],
  ['Food', `
    coffee: coffee chai cup caffeine
    salad: salad veggies vegetables healthy
    bottle: water bottle hydrate litre
    pizza: junk pizza cheat
    egg: egg protein breakfast
    cake: sweet sugar dessert
    milk: milk dairy doodh
    lemon: lemon detox juice fruit
    tea: tea greentea
    nosmoke: quit smoking addiction nasha
  `],
  ['Hobby', `
    music: music practice song instrument gaana
    camera: photo photography
    game: gaming play game
    video: video film youtube edit watch
    palette: art paint drawing sketch design
    guitar: guitar riyaz sing
    headphones: podcast listen audiobook sunna
    mic: speak speech record voice
    dice: boardgame fun
    pawn: chess strategy puzzle
  `],
  ['Life', `
    users: friends family social meet milna
    plane: travel trip flight
    car: drive car commute
    pin: place visit location
    bus: bus train transport
    tent: camp nature weekend
    flag: milestone mission
    bell: reminder alarm notify
    repeat: routine repeat daily habit
    check: done complete custom other
  `],
  ['Fitness', `
    skipping-rope: rope jump cardio kudna exercise
    boxing-glove: box punch sparring ladai ring
    swimmer: swim water tairna pool
    kettlebell: weights crossfit lift workout gym
    yoga-pose: asan pranayam stretch flexibility kasrat
    treadmill: run cardio gym daudna indoor
    football: soccer khel ground match
    basketball: hoop court ball dunk
    badminton: shuttle racket khel court
    cricket-bat: cricket batting ball khelna match
    tennis: tennis lawn court racket
    pushup: calisthenics dand chest strength
    pullup: bar back chinup strength vyayam
    stretch: warmup cooldown mobility stretching
    steps-counter: steps walk kadam pedal 10k
  `],
  ['Health', `
    water-bottle: paani bottle hydration sip peena
    vitamins: capsule dawa supplements nutrition
    stethoscope: doctor checkup clinic hospital sehat
    fruit: seb fal snack healthy fresh
    sunscreen: skin sun dhoop care spf
    bath: nahana shower clean relax soap
    sleep-mask: rest nap soona neend dark
    herbal-tea: chai green-tea kadha detox garam
    weight-scale: vajan weigh body track fat
    first-aid: bandage emergency safety madad
    thermometer: bukhar fever temp check
    dentist-floss: teeth daant smile oral
    eye-rest: aankh screen break 20-20-20 vision
    massage: malish relax pain physio body
  `],
  ['Mind', `
    incense: agarbatti puja fragrance mandir shanti
    temple-bell: ghanti mandir prayer pooja darshan
    prayer-mat: namaz mat carpet dua prayer
    candle: diya deepak roshni zen calm
    breath: saans pranayam air inhale exhale
    crystal: gem energy vibe positive shanti
    gratitude: dhanyawad shukrana thanks peace blessed
    silence: maun quiet mute shanti peace
    nature-walk: ped forest green tahalna fresh
    journal-quill: diary likhna thoughts reflect vichar
    sun-salute: surya-namaskar morning sun subah shakti
    buddha: dhyan peace wisdom gyan monk
    serenity: sukoon calm relax deep-rest
    affirmation: positive self-talk bolna vishwas confidence
    mind-reset: restart fresh unclutter break soch
  `],
  ['Study', `
    podcast: audio listen sunna show episode
    flashcards: anki memorize yaad cards revision
    dictionary: words vocabulary shabd language english
    exam: test pariksha paper marks grade
    math: ganit numbers algebra solve formula
    history: itihaas past ancient world timeline
    science-tube: vigyan chemistry lab research experiment
    audiobook: audible kitab sunna story katha
    newspaper: samachar khabar news daily current-affairs
    chess: shatranj strategy dimaag tactics puzzle
    typing: speed keyboard wpm practice fast
    coding-terminal: bash linux dev command terminal
    algorithm: dsa leetcode problem solve logic
    degree-cap: college graduation padhai degree university
  `],
  ['Work', `
    video-call: zoom meet baat meeting team
    presentation: slides pitch deck demo bhashan
    inbox-zero: email mail clear dak sandesh
    deep-work: focus pomodoro shanti kaam uninterrupted
    kanban: trello board jira tasks agile
    git-commit: github push code commit repo
    server: cloud backend deploy uptime host
    bug-fix: debug error keda fix patch
    analytics-chart: data growth graph metrics kpi
    handshake: deal client partner samjhauta contract
    invoice: bill receipt payment paisa client
    networking: contacts linkedin dost connect people
    freelance: gig contract remote work-from-home upwork
    design-tool: figma ui ux kalakari creative
    youtube-upload: video channel the-ai-algorithm upload creator
  `],
  ['Finance', `
    sip-investment: mutual-fund sip stocks bachat nivesh
    gold-coin: sona sikka asset dhan wealth
    crypto: btc bitcoin token chain
    no-spend: frugal zero-spend bachat kharch-band save
    credit-card: card emi swipe bill
    emergency-fund: suraksha safety fund reserve
    tax-save: tax itr 80c save ca
    audit-spend: review hisab khata-bahi budget track
  `],
  ['Home', `
    cook-meal: khana-banana rasoi cooking roti dinner
    clean-room: safai jhadu dusting room tidy
    laundry: kapde washing dhona clothes press
    dishes: bartan wash sink kitchen
    grocery: rashan sabzi market bag dukaan
    water-plants: paudhe sinchna garden green gamla
    pet-care: kutta billi dog cat feed walk
    declutter: kachra organize kabad clean tidy
    bed-make: bistar chadra sheet morning tidy
    trash-out: dustbin kachra phenkna garbage safai
    gardening: bagwani soil kheti mitti seed
    car-wash: gaadi dhona scooter bike clean
    ironing: press istri kapde neat shirt
    air-room: khidki hawa fresh-air window open
    lock-check: tala gate safety band secure
  `],
  ['Social', `
    call-parents: mummy papa family ghar-baat phone
    meet-friend: dost yaar hangout chai-pe-charcha milan
  `],
  ['Creative', `
    sketching: drawing art pencil chitra doodle
    painting: rang canvas brush artist kalakari
  `],
];

/**
 * Flattening one level keeps the rows in table order across runs, so a category listed twice, such
 * as Fitness, contributes two separate stretches instead of being merged.
 */
const expected = RUNS.flatMap(([category, block]) =>
  block
    .trim()
    .split('\n')
    .map((line) => {
      // The colon parts the name from its keywords, so neither may contain one: "drop: water
      // hydrate drink paani" gives "drop" and four keywords.
      const [name, keywords] = line.split(':');
      // Trimming the name removes the indentation of the template string. Keywords are split at
      // single spaces, so a double space in a row would yield an empty keyword and fail the
      // comparison.
      return { name: name.trim(), category, keywords: keywords.trim().split(' ') };
    }),
);

describe('icon catalogue', () => {
  it('holds the 200 icons in order, with their categories and keywords', () => {
    // Checks the table before the catalogue, so a row lost or added here is reported as a wrong
    // length and not as a long list of differences.
    expect(expected).toHaveLength(200);
    // The path is dropped from each record because the table has none. Comparing arrays also fixes
    // the order, which pickers and ties follow, and the order of keywords within an icon.
    expect(ICON_CATALOGUE.map(({ name, category, keywords }) => ({ name, category, keywords }))).toEqual(expected);
    // Names must be unique because the lookup is a Map built from them: of two records with one
    // name, the later would hide the earlier.
    expect(new Set(ICON_CATALOGUE.map((icon) => icon.name)).size).toBe(200);
  });

  it('lays the categories out in runs of the promised sizes', () => {
    // Each entry is a category and its length so far, as in "Fitness 3"; the last entry is the run
    // still growing.
    const runs: string[] = [];
    for (const icon of ICON_CATALOGUE) {
      const last = runs.at(-1);
      // The space after the category makes the whole name match, not just a prefix of it. The
      // count is read back from the second word, so category names must be single words: "Fitness
      // 1" becomes "Fitness 2". For the first icon there is no last entry, and the other branch
      // opens a run.
      if (last?.startsWith(`${icon.category} `)) runs[runs.length - 1] = `${icon.category} ${Number(last.split(' ')[1]) + 1}`;
      else runs.push(`${icon.category} 1`);
    }
    // A category that returns after others opens a new run, which is why Fitness stands here with
    // 10 and again with 15. The first ten runs make 100 icons and the last nine another 100.
    expect(runs).toEqual([
      'Fitness 10', 'Health 10', 'Study 10', 'Work 10', 'Money 10', 'Mind 10', 'Home 10', 'Food 10', 'Hobby 10', 'Life 10',
      'Fitness 15', 'Health 14', 'Mind 15', 'Study 14', 'Work 15', 'Finance 8', 'Home 15', 'Social 2', 'Creative 2',
    ]);
    // The first entry, "All", is skipped because it is a choice in the picker and no icon carries
    // it as its category.
    const sizes = Object.fromEntries(ICON_CATEGORIES.slice(1).map((c) => [c, ICON_CATALOGUE.filter((i) => i.category === c).length]));
    // These are totals over all runs of a category: Mind is 10 + 15 = 25, while Finance has a
    // single run of 8.
    expect(sizes).toEqual({
      Fitness: 25, Health: 24, Study: 24, Work: 25, Money: 10, Mind: 25, Home: 25, Food: 10, Hobby: 10, Life: 10, Finance: 8, Social: 2, Creative: 2,
    });
    expect(ICON_CATEGORIES).toEqual(['All', ...Object.keys(sizes)]);
  });

  it('keeps names and keywords in their lower-case forms', () => {
    for (const icon of ICON_CATALOGUE) {
      // Groups of lower-case letters and digits joined by single hyphens. The lookup is
      // case-sensitive, so a capital in a stored name would have to be repeated exactly by
      // callers.
      expect(icon.name).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(icon.keywords.length).toBeGreaterThanOrEqual(2);
      expect(icon.keywords.length).toBeLessThanOrEqual(6);
      // Hyphens stand in for spaces, so "20-20-20" and "chai-pe-charcha" pass. The picker's filter
      // counts on this: a query with a trailing space finds nothing.
      for (const keyword of icon.keywords) expect(keyword).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
  });

  it('gives every icon its own drawable path in move, line, cubic, arc and close commands', () => {
    for (const icon of ICON_CATALOGUE) {
      // SVG path data has to begin with a move, or nothing is drawn. An entry whose name is absent
      // from the glyph table would have an undefined path and fail here too; the icon name given
      // to expect labels the failure.
      expect(icon.path, icon.name).toMatch(/^M[-\d.]/);
      // Quadratic curves (Q, T) and numbers with an exponent are outside this set, so a newly
      // drawn glyph has to be converted before it is added.
      expect(icon.path, icon.name).toMatch(/^[MmLlHhVvCcSsAaZz\d\s.,-]+$/);
    }
    // Fails when two icons share identical path data, for instance after a glyph was copied and
    // not redrawn.
    expect(new Set(ICON_CATALOGUE.map((icon) => icon.path)).size).toBe(200);
  });
});

describe('icon path lookup', () => {
  // Read from the catalogue, so redrawing the glyph needs no change here. It runs while the tests
  // are being collected: without a "check" icon it throws before any case starts.
  const check = ICON_CATALOGUE.find((icon) => icon.name === 'check')!.path;

  // "Walk" shows that case matters, and the empty and undefined names skip the search.
  // "constructor" and "__proto__" would find inherited members if names were looked up on a plain
  // object; the Map has no such entries, so they fall back to "check".
  it.each([
    ['walk', ICON_CATALOGUE.find((icon) => icon.name === 'walk')!.path],
    ['not-an-icon', check],
    ['Walk', check],
    ['', check],
    [undefined, check],
    ['constructor', check],
    ['__proto__', check],
  ])('%j', (name, path) => {
    expect(iconPath(name)).toBe(path);
    expect(glyphPath(name)).toBe(path);
  });

  it('draws the same glyphs from the light glyph table as from the full catalogue, in its order', () => {
    // Object keys keep insertion order only when they do not look like array indexes; an icon
    // named "10" would jump to the front and break this comparison.
    expect(Object.keys(ICON_GLYPHS)).toEqual(ICON_CATALOGUE.map((icon) => icon.name));
    for (const icon of ICON_CATALOGUE) expect(glyphPath(icon.name)).toBe(icon.path);
  });

  it('falls back to the built-in tick when the catalogue has no "check"', () => {
    // Filtering makes a new array, so the shared catalogue keeps its "check" icon for the other
    // tests. In this lookup "check" is an unknown name, and the fallback chosen at creation is the
    // built-in tick.
    const lookup = createIconLookup(ICON_CATALOGUE.filter((icon) => icon.name !== 'check'));
    expect(lookup.iconPath('check')).toBe(BUILT_IN_TICK);
    // Losing "check" changes the fallback alone; names still present keep their own paths.
    expect(lookup.iconPath('walk')).toBe(iconPath('walk'));
  });
});
