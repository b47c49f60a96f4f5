import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportCrash } from '@/service/crash';
import { colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';

import { PressBox } from './animate';

const BUTTON_TEXT_SCALE_CAP = 1.6;
const BUTTON_PADDING_X = 28;
const BUTTON_PADDING_Y = 12;

type Props = {
  children: ReactNode;
  /** Names where the boundary stands; it changes nothing. */
  area?: string;
};

type State = { failed: boolean };

/** Catches a failure while building any screen inside it, reports it and offers a retry. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, { fatal: false, componentStack: info.componentStack });
  }

  private retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.column}>
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={styles.title}
        >
          This screen ran into a problem
        </Text>
        <Text style={styles.text}>
          Nothing you did caused it, and nothing has been lost. We have been told about it.
        </Text>
        <PressBox
          onPress={this.retry}
          accessibilityLabel="Try this screen again"
          style={styles.button}
        >
          <Text maxFontSizeMultiplier={BUTTON_TEXT_SCALE_CAP} style={styles.buttonText}>
            Try again
          </Text>
        </PressBox>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.gutter,
    padding: space.gutter,
    backgroundColor: colors.void,
  },
  title: { ...type.bodyStrong, color: colors.ivory, textAlign: 'center' },
  text: { ...type.secondary, color: colors.muted, textAlign: 'center' },
  button: {
    minHeight: control.touchFloor,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.signalDeep,
    paddingHorizontal: BUTTON_PADDING_X,
    paddingVertical: BUTTON_PADDING_Y,
  },
  buttonText: { ...type.bodyStrong, color: colors.onPhoto },
});
