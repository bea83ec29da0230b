import { Dimensions } from 'react-native';

// Every size in the app is given on a 375 x 650 design canvas and scaled to the screen.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 650;

const window = () => Dimensions.get('window');

/** Design units scaled by the screen width. */
export const w = (size: number): number => (size * window().width) / DESIGN_WIDTH;

/** Design units scaled by the screen height. */
export const h = (size: number): number => (size * window().height) / DESIGN_HEIGHT;

/** Font units. Text follows the width, like every other size (no minimum-text adaptation). */
export const sp = (size: number): number => w(size);
