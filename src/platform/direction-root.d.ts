/*
 * Declares the root that lays out its children by `rtl`.
 */
import type { ReactNode } from 'react';

export declare function DirectionRoot(props: { rtl: boolean; children: ReactNode }): React.JSX.Element;
