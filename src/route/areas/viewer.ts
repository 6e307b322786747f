// The shot viewer's controllers and pages and the picture preview, behind one dynamic import (../lazyPages.tsx).
export { ShotGuidePage } from '../../pages/details/guide/shotGuidePage';
export { InputPage } from '../../pages/details/input/inputPage';
export { LikeHistory } from '../../pages/details/likeHistory/likeHistory';
export { PoIDetailsState } from '../../pages/details/poIDetails/PoIDetailsController';
export { PoIDetailsPage } from '../../pages/details/poIDetails/poIDetailsPage';
export { UserDetailsState } from '../../pages/details/userDetails/UserDetailsController';
export { UserDetailsPage } from '../../pages/details/userDetails/userDetailsPage';
export { ImagePreview } from '../imagePreview';
