import { renderRouter, screen } from 'expo-router/testing-library';
import RootLayout from '../../routes/_layout';
import Home from '../../routes/index';

test('the home route draws its Persian greeting inside the root layout', async () => {
  renderRouter({ _layout: RootLayout, index: Home }, { initialUrl: '/' });
  expect(await screen.findByText('به زیفن خوش آمدید')).toBeTruthy();
});
