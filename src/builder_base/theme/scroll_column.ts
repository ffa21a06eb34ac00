import './scroll_column.css';

/** The class of a screen's scrolling column (its sheet): vertical pans only, no scroll chaining to the page. */
export const scrollColumnClass = 'qf-scroll-column';
