// The message list beside the home feed, behind one dynamic import (../lazyPages.tsx).
export { PrivatePage } from '../../pages/private/privatePage';
