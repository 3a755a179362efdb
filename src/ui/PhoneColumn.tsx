import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PhoneColumnProps {
  readonly children: React.ReactNode;
  /** The column the whole app is drawn in, as opposed to one a sheet stands in. */
  readonly app?: boolean;
  /** The column's own layout, for a sheet that lays out its content inside it. */
  readonly style?: StyleProp<ViewStyle>;
}

/** On the device the app fills the screen; a column only lays out what it holds. */
export function PhoneColumn({ children, style }: PhoneColumnProps) {
  if (!style) return <>{children}</>;
  return (
    <View style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
