/*
 * Checks that a component gets the region tables after a loading phase, and that the wrapper hands
 * out the same module as a direct import.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as tables from './indonesia';
import { regionTables, useRegionTables } from './regions';

function ProvinceCount() {
  const regions = useRegionTables();
  if (!regions) return <Text>loading</Text>;
  return <Text>{regions.provinsis().length} provinsi</Text>;
}

test('a screen gets the region tables through their wrapper', async () => {
  await render(<ProvinceCount />);
  expect(await screen.findByText('34 provinsi')).toBeTruthy();
  const loaded = await regionTables.load();
  // `toBe` compares identity, so an equal copy of the rows would fail.
  expect(loaded.kecamatans()).toBe(tables.kecamatans());
  expect(loaded.kabupatens()).toHaveLength(501);
});
