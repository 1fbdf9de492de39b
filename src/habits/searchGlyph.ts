// Interface glyphs of the habit screens (Tabler Icons, MIT), one path each.
export const SEARCH_PATH = 'M3 10a7 7 0 1 0 14 0a7 7 0 1 0-14 0M21 21l-6-6';
