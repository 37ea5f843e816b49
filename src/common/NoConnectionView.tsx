import { FailureView } from './FailureView';

export interface NoConnectionViewProps {
  readonly onRetry: () => void;
  /** The server's refusal, said in place of the connection: the reply came, so the line is not to blame. */
  readonly refusal?: string;
  /** Drawn tighter, for the room left under a picture (the splash); a page of its own otherwise. */
  readonly isCompact?: boolean;
}

/** The failure view of a first load that found no connection, or was refused: the sentence and a retry. */
export function NoConnectionView({ onRetry, refusal, isCompact = false }: NoConnectionViewProps) {
  return (
    <FailureView
      sentence={refusal ?? 'No internet connection. Check your connection and try again.'}
      isOffline={refusal === undefined}
      onRetry={onRetry}
      isCompact={isCompact}
      retryTestId="no-connection-retry"
    />
  );
}
