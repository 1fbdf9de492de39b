// The page-wide stylesheets: web fonts, theme colour roles, base rules.
import './fonts.css';
import './theme.css';
import './base.css';
