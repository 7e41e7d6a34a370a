import type { ComponentType } from 'react';

/** One entry of the home catalogue: the report's name key, its icon and the page it opens. */
export type HomeBody = {
  name: string;
  icon: string;
  page: ComponentType<any>;
};
