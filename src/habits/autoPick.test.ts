import { autoPickIcon, habitNameTokens, searchTerms } from './autoPick';

describe('icon auto-pick', () => {
  it.each([
    // direct hits: the first search term that names an icon wins
    ['Morning walk', 'walk'],
    ['Pooja', 'pray'], // pooja → pray, temple; "pray" names an icon first
    ['Neend', 'bed'], // neend → sleep, bed, rest
    ['Chai', 'tea'],
    ['Kitab', 'book'],
    ['  READ a BOOK  ', 'book'],
    // scoring
    ['Pani peena', 'drop'], // water, hydrate, drink: 6 each
    ['Kasrat', 'dumbbell'], // workout, gym, exercise: 6 each
    ['Gym', 'dumbbell'], // ties with kettlebell and treadmill at 6; first in order wins
    ['Sleep', 'moon'], // ties with bed
    ['Water', 'drop'], // ties with bottle and swimmer
    ['Study', 'cap'],
    ['Journal', 'feather'],
    ['Push-ups', 'git-commit'], // keyword "push" (6) beats "pushup" containing "push" (5)
    // nothing to go on
    ['!!!', 'check'],
    ['', 'check'],
    ['   ', 'check'],
    ['ध्यान', 'check'],
  ])('%j → %s', (name, icon) => {
    expect(autoPickIcon(name)).toBe(icon);
  });

  it.each([
    ['Push-ups', ['push', 'ups']],
    ['  Morning   walk\t', ['morning', 'walk']],
    ['10k_steps!', ['10k_steps']],
    ['सुबह walk', ['सुबह', 'walk']],
    ['Café', ['caf']],
  ])('tokenises %j', (name, tokens) => {
    expect(habitNameTokens(name)).toEqual(tokens);
  });

  it('adds Hinglish terms after their word and keeps each term once, at its first place', () => {
    expect(searchTerms('Neend sona')).toEqual(['neend', 'sleep', 'bed', 'rest', 'sona']);
    expect(searchTerms('walk chalna')).toEqual(['walk', 'chalna']);
    expect(searchTerms('subah Sunrise')).toEqual(['subah', 'sunrise', 'morning']);
  });
});
