/*
 * Derives the accepted icon names from the `name` prop of `Ionicons`, using type-only imports.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];
