export { AppButton, AppButtonStyle, type AppButtonProps } from './app_button';
export { AppCard, AppCardStyle, type AppCardProps } from './app_card';
export { NavListCard, type NavListCardProps } from './nav_list_card';
export { ControllerButtonGlyph, type ControllerButtonGlyphProps } from './controller_button_glyph';
export { AppSliderCard, type AppSliderCardProps } from './app_slider';
export { AppSwitch, appSwitchAnimationMs, type AppSwitchProps } from './app_switch';
export { AppToggleCard, type AppToggleCardProps } from './app_toggle_card';
export { SelectionButtonGroup, selectionGroupRadioName, type SelectionButtonGroupProps } from './selection_button_group';
export {
  AppDialogPanel,
  AppDialogCloseButton,
  dialogCloseRingColor,
  type AppDialogPanelProps,
  type AppDialogCloseButtonProps,
} from './app_dialog_panel';
export {
  showAppConfirmDialog,
  requestAppListConsent,
  requestAppListConsentWith,
  appConfirmDialogFocusPrefix,
  type AppConfirmDialogTexts,
  type AppListConsentOptions,
  type AppListPermissionClient,
} from './app_confirm_dialog';
export { AppPageHeader, type AppPageHeaderProps } from './app_page_header';
export { AppPageLayout, type AppPageLayoutProps } from './app_page_layout';
export { EdgeInsets } from './edge_insets';
export { ChevronLeftIcon, ChevronRightIcon, CloseRoundedIcon, type IconProps } from './icons';
