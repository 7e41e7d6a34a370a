import type { ComponentType } from 'react';

import type { TextKey } from '../../utils/translations';

/** One entry of the home catalogue: the report's name key, its icon and the page it opens. */
export type HomeBody = {
  name: TextKey;
  icon: string;
  page: ComponentType<any>;
};
