/*
 * The kit's menu controller, with the menus' animations, loaded apart from the start-up code
 * (frame-controllers.ts). The menu element's code imports the same module, so the menus it
 * registers are the ones this controller acts on.
 */
import { menuController } from '@ionic/core/components';

export { menuController };
