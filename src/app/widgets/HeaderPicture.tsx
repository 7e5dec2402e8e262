import { CarriedHeaderPicture } from './carriedHeaderPicture';

export { HEADER_PICTURE, type HeaderPictureProps } from './carriedHeaderPicture';

/** The header picture of the menu pages and the profile: on phones, the one the app carries. */
export const HeaderPicture = CarriedHeaderPicture;
