export { AppButton } from './AppButton';
export { AppCard } from './AppCard';
export { EmptyState } from './EmptyState';
export { FloatingAddButton } from './FloatingAddButton';
export { ModalCard } from './ModalCard';
export { ScreenHeader } from './ScreenHeader';
export { StatusBadge } from './StatusBadge';
