import { boot } from './boot';
import { PAGE_INDEX2 } from './pages';

boot(PAGE_INDEX2);
