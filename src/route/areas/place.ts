// The place page, behind one dynamic import (../lazyPages.tsx).
export { PoiDetailsHome } from '../../pages/poiDetails/poiDetailsHome';
