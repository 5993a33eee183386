/*
 * Opens addresses that match no route and checks that the app's own Persian page appears and that
 * its button leads to the home screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import NotFoundRoute from '../../routes/+not-found';
import { NOT_FOUND_TEXTS } from '../../ui/NotFoundScreen';

beforeAll(() => Ionicons.loadFont());

/**
 * Uses the plain router renderer, as these pages need no server.
 */
function open(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text testID="home">home</Text>,
      '+not-found': NotFoundRoute,
    },
    { initialUrl: url },
  );
}

// Neither address has a route in this small tree, so both fall through to the catch-all page.
test.each(['/nowhere', '/document'])('%s shows the Persian not-found page, not the router’s English one, and leads home', async (url) => {
  const router = open(url);
  expect(await screen.findByText(NOT_FOUND_TEXTS.TEXT)).toBeTruthy();
  expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: NOT_FOUND_TEXTS.HOME }));
  await waitFor(() => expect(router.getPathname()).toBe('/'));
  expect(await screen.findByTestId('home')).toBeTruthy();
});
