/*
 * Renders screens whose code comes from a promise and checks when their content appears: after
 * loading, on the first render if loaded beforehand, or on a new attempt after a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { spaeterGeladen } from './spaeterGeladen';

function Gruss({ name }: { name: string }) {
  return <Text>Hallo {name}</Text>;
}

describe('spaeterGeladen', () => {
  it('draws the screen once its code has arrived', async () => {
    const { Screen } = spaeterGeladen(() => Promise.resolve(Gruss));
    render(<Screen name="Oma" />);
    expect(await screen.findByText('Hallo Oma')).toBeOnTheScreen();
  });

  it('draws the screen at once when its code was loaded before', async () => {
    const { Screen, ladeVor } = spaeterGeladen(() => Promise.resolve(Gruss));
    await ladeVor();
    render(<Screen name="Opa" />);
    // getByText does not wait, so this passes only if the first render already uses the loaded
    // component.
    expect(screen.getByText('Hallo Opa')).toBeOnTheScreen();
  });

  it('loads the code again on the next use after a failed load', async () => {
    const konsole = jest.spyOn(console, 'log').mockImplementation(() => {});
    const laden = jest
      .fn<Promise<typeof Gruss>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Gruss);
    const { Screen, ladeVor } = spaeterGeladen(laden);
    await expect(ladeVor()).rejects.toThrow('offline');

    render(<Screen name="Mama" />);
    expect(await screen.findByText('Hallo Mama')).toBeOnTheScreen();
    // The failed ladeVor drops its stored promise, so mounting the screen calls the loader a
    // second time.
    expect(laden).toHaveBeenCalledTimes(2);
    konsole.mockRestore();
  });
});
