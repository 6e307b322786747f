// The notice list, behind one dynamic import (../lazyPages.tsx).
export { InformListPage } from '../../pages/inform/informListPage';
