import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { MessageView } from './MessageView';
import { useStrings } from './hooks';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the broken place for the home screen; the boundary shows its children again after it. */
  onHome: () => void;
  testID: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped on retry so the children mount afresh instead of reusing the broken tree. */
  attempt: number;
}

function CrashedView({
  onRetry,
  onHome,
  testID,
}: {
  onRetry: () => void;
  onHome: () => void;
  testID: string;
}) {
  const strings = useStrings();
  // The error itself is for developers: the user gets a plain text and two ways on.
  return (
    <View style={styles.fill} testID={testID}>
      <MessageView
        preset="failed"
        icon="close-circle-outline"
        title={strings.t('something_went_wrong')}
        message={strings.t('something_went_wrong_description')}
        onRetry={onRetry}
        testID={`${testID}.failed`}
      />
      <View style={styles.home}>
        <AppButton
          mode="text"
          icon="home"
          onPress={onHome}
          accessibilityLabel={strings.t('back_to_home')}
          testID={`${testID}.home`}
        >
          {strings.t('back_to_home')}
        </AppButton>
      </View>
    </View>
  );
}

/**
 * Catches a render error below it and shows a translated failed view with a retry and the way back
 * home, so one broken screen never blanks the whole app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  private _retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private _home = () => {
    this.props.onHome();
    this._retry();
  };

  override render() {
    if (this.state.failed) {
      return <CrashedView onRetry={this._retry} onHome={this._home} testID={this.props.testID} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { alignItems: 'center', paddingBottom: 24 },
});
