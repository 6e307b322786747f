// The capture pager, behind one dynamic import (../lazyPages.tsx).
export { PageViewCamera } from '../../pages/picture/pageViewCamera';
