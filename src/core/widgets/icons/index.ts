export { ChevronLeftIcon, ChevronRightIcon, CloseRoundedIcon } from './icons';
