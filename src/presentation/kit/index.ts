export { GText, normalizedFontSize, normalize, fontScale, DEFAULT_FONT_SIZE } from './GText';
export type { GTextProps, ScreenMetrics } from './GText';
export { Title } from './Title';
export {
  PrimaryButton,
  ModeButton,
  PrimaryButtonDate,
  SecondaryButton,
  SmallButton,
  MediumButton,
  CancelButton,
  ContactaButton,
} from './buttons';
export type {
  PrimaryButtonProps,
  ModeButtonProps,
  PrimaryButtonDateProps,
  SmallButtonProps,
} from './buttons';
export { PrimaryInput, SearchInput, DropDown, MessageBox } from './fields';
export type {
  InputHandle,
  PrimaryInputProps,
  SearchInputProps,
  DropDownProps,
  MessageBoxProps,
} from './fields';
export { Pager } from './Pager';
export type { PagerHandle, PagerProps } from './Pager';
export { StaleBanner } from './StaleBanner';
export type { StaleBannerProps, StaleBannerTexts } from './StaleBanner';
export { Picture } from './Picture';
export type { PictureProps } from './Picture';
