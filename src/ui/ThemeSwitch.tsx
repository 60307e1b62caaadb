import { Switch } from 'react-native';

import { isWeb } from '../platform/detection';
import { useShopColours } from './ShopColours';
import { colors } from './theme';

/**
 * A switch in the shop's colours: on, its thumb is the theme colour on a half-transparent track
 * of it. react-native-web takes the thumb's on colour from a prop of its own, else it is teal.
 */
export function ThemeSwitch({
  value,
  onValueChange,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  const { theme } = useShopColours();
  const webOnly = isWeb ? { activeThumbColor: theme } : null;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: `${theme}80`, false: colors.lightGrey }}
      thumbColor={value ? theme : colors.white}
      {...webOnly}
      testID={testID}
    />
  );
}
