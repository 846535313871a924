// Header and ScreenWrapper are imported from their own modules.
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Input, type InputProps } from './Input';
export { Avatar, type AvatarProps } from './Avatar';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { LoadingOverlay, type LoadingOverlayProps } from './LoadingOverlay';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { Icon, type IconProps } from '@/components/icons';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { DataCard, type DataCardProps } from './DataCard';
export {
  WorkoutSummaryCard,
  type WorkoutSummaryCardProps,
} from '@/components/workout/WorkoutSummaryCard';
