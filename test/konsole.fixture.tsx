// Run only by jest.setup.test.ts: what the setup does with a test that writes to the console.
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

it('writes console.error', () => {
  console.error('kaputt');
  expect(true).toBe(true);
});

it('makes React warn about a list without keys', () => {
  render(
    <View>
      {['a', 'b'].map((text) => (
        // eslint-disable-next-line react/jsx-key -- the missing key is what this test is about
        <Text>{text}</Text>
      ))}
    </View>,
  );
  expect(screen.getByText('a')).toBeOnTheScreen();
});

it('stays quiet', () => {
  render(<Text>ruhig</Text>);
  expect(screen.getByText('ruhig')).toBeOnTheScreen();
});
