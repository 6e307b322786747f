// The shot viewer's pages and the picture preview, behind one dynamic import (../lazyPages.tsx).
export { LikeHistory } from '../../pages/details/likeHistory/likeHistory';
export { PoIDetailsPage } from '../../pages/details/poIDetails/poIDetailsPage';
export { UserDetailsPage } from '../../pages/details/userDetails/userDetailsPage';
export { ImagePreview } from '../imagePreview';
