import { countImageName } from './cluster_counts';

/**
 * The characters cluster counts are written with on Android, one image each, drawn by
 * scripts/map_count_images.mjs at 1x, 2x and 3x; Metro picks the device's scale.
 */
export const clusterCountImages: Record<string, number> = {
  [countImageName('0')]: require('../../../assets/map_counts/0.png'),
  [countImageName('1')]: require('../../../assets/map_counts/1.png'),
  [countImageName('2')]: require('../../../assets/map_counts/2.png'),
  [countImageName('3')]: require('../../../assets/map_counts/3.png'),
  [countImageName('4')]: require('../../../assets/map_counts/4.png'),
  [countImageName('5')]: require('../../../assets/map_counts/5.png'),
  [countImageName('6')]: require('../../../assets/map_counts/6.png'),
  [countImageName('7')]: require('../../../assets/map_counts/7.png'),
  [countImageName('8')]: require('../../../assets/map_counts/8.png'),
  [countImageName('9')]: require('../../../assets/map_counts/9.png'),
  [countImageName('k')]: require('../../../assets/map_counts/k.png'),
};
