export { ChevronLeftIcon, ChevronRightIcon, CloseRoundedIcon, type IconProps } from './icons';
