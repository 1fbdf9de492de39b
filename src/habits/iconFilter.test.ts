/*
 * Runs the picker's filter over the real catalogue, so adding icons or keywords can change the
 * expected names, their order and the counts.
 */
import { filterIcons } from './iconFilter';

const names = (query: string, category = 'All') => filterIcons(query, category).map((icon) => icon.name);

describe('icon picker filter', () => {
  // Matching is by substring, which is why "chai" also finds crypto, through its keyword "chain".
  it.each([
    ['paani', 'All', ['drop', 'water-bottle']],
    ['pani', 'All', []], // the auto-pick's Hinglish table takes no part in search
    ['chai', 'All', ['coffee', 'herbal-tea', 'crypto', 'meet-friend']],
    ['walk ', 'All', []], // not trimmed: no name or keyword holds a space
    ['', 'Social', ['call-parents', 'meet-friend']],
    ['WALK', 'Home', ['pet-care']],
    ['walk', 'Mind', ['nature-walk']],
  ])('%j in %s', (query, category, expected) => {
    expect(names(query, category)).toEqual(expected);
  });

  it('finds a whole category through its name', () => {
    // "fit" finds all 25 through the category name, though no Fitness icon has it in its own name
    // or keywords.
    const fit = filterIcons('fit', 'All');
    expect(fit).toHaveLength(25);
    expect(fit.every((icon) => icon.category === 'Fitness')).toBe(true);
  });

  it('shows every icon of the category for an empty or blank query, in catalogue order', () => {
    expect(names('')).toHaveLength(200);
    expect(names('   ', 'Finance')).toEqual([
      'sip-investment', 'gold-coin', 'crypto', 'no-spend', 'credit-card', 'emergency-fund', 'tax-save', 'audit-spend',
    ]);
  });

  it('filters by the query again when "All" is chosen after a category', () => {
    expect(names('tea', 'Food')).toEqual(['tea']);
    // video-call is found through its keyword "team".
    expect(names('tea', 'All')).toEqual(['tea', 'herbal-tea', 'video-call']);
  });
});
