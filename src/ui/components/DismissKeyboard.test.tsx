/*
 * Checks that a tap on plain content closes the keyboard while a nested button handles its own tap
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';

describe('DismissKeyboard', () => {
  it('dismisses on a tap outside inner controls; a button inside keeps its tap', () => {
    // The spy must be in place before `render`, because the component reads `Keyboard.dismiss`
    // while drawing and would otherwise hold the real function.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onSave = jest.fn();
    render(
      <DismissKeyboard>
        <View>
          <Text>Reminder text</Text>
          <TextInput placeholder="What should I remind you of?" />
          <Pressable accessibilityRole="button" onPress={onSave}>
            <Text>Save</Text>
          </Pressable>
        </View>
      </DismissKeyboard>,
    );
    fireEvent.press(screen.getByText('Reminder text'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // Still one call, the one from the text tap: the button's press did not reach the wrapper.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
