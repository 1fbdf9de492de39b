import { ICON_CATALOGUE, type IconRecord } from './iconCatalogue';

export const ALL_CATEGORIES = 'All';

/**
 * Icons of the category ("All" for every one) whose name, category or a keyword contains the
 * query in lower case; a query of only white space matches everything, but otherwise it is not
 * trimmed ("walk " finds nothing).
 */
export function filterIcons(query: string, category: string, icons: readonly IconRecord[] = ICON_CATALOGUE): IconRecord[] {
  const inCategory = category === ALL_CATEGORIES ? icons : icons.filter((icon) => icon.category === category);
  if (query.trim() === '') return [...inCategory];
  const q = query.toLowerCase();
  return inCategory.filter(
    (icon) =>
      icon.name.toLowerCase().includes(q) ||
      icon.category.toLowerCase().includes(q) ||
      icon.keywords.some((keyword) => keyword.toLowerCase().includes(q)),
  );
}
