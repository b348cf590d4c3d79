/**
 * One menu entry: an entry of "assets/data/tab-menu.json" or one of the built-in
 * entries (Start, and Contact and FAQ in the browser).
 */
export interface TabEntry {
  /** A whole number as text; entries below 10 are drawn, the others only grant access. */
  id: string;
  /** The feature title the driver's `menus` must name; "Start", "Contact", "FAQ" for the built-ins. */
  title: string;
  /** Route path of the feature's screen, without a leading "/". */
  url: string;
  /** Icon drawn for the entry; entries from id 10 up have none. */
  icon?: string;
  /** Selected-state icon. */
  active?: string;
  /** White icon variant. */
  desktopActive?: string;
  /** Icon of the bank edition. */
  merovia?: string;
  /** English label. */
  name: string;
  /** German label. */
  germanTitle: string;
  /** Initial selection mark: true for Start only. */
  isActive?: boolean;
}

/** One service of the workshop service catalogue "assets/data/services-data.json". */
export interface ServiceCatalogEntry {
  /** A whole number as text; the service id the service-notes and appointment-type requests receive. */
  id: string;
  /** Icon drawn for the service. */
  path: string;
  /** Chosen-state icon. */
  selected: string;
  /** Icon of the bank edition. */
  merovia: string;
  /** Chosen-state icon of the bank edition. */
  meroviaActive: string;
  /** German service name, matched against the back end's service list and shown as label. */
  name: string;
}
