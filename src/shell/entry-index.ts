import { boot } from './boot';
import { PAGE_INDEX } from './pages';

boot(PAGE_INDEX);
