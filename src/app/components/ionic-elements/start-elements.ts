/*
 * The elements the frame draws at start: root, header, toolbar and split pane. They are loaded
 * with the first screen in any case, so a screen that draws one of them too imports it from
 * here: importing one alone would split it from the others into a start-up file of its own,
 * one more request and less compression before the first screen.
 */
export { IonApp } from './app';
export { IonHeader } from './header';
export { IonSplitPane } from './split-pane';
export { IonToolbar } from './toolbar';
