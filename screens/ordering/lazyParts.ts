// Parts of the establishment screen that open only on a tap or an added product (the extras
// form, the comments tab, the cart): their code comes at the first input or with that need.
import { lazyCode } from '../../app/lazyCode';

export const extrasFormCode = lazyCode(() => import('./extras/ProductExtrasForm'));
export const commentsCode = lazyCode(() => import('./comments/MenuComments'));
export const cartCode = lazyCode(() => import('./cart/CartDetails'));
