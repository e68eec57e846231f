import CloseIcon from '@mui/icons-material/Close';
import { Alert, Box, Button, IconButton } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { added, dismissed, lifetime, shown, type Queued } from './noticeQueue';

export interface Notice {
  message: string;
  /** An action button on the notice, e.g. "Retry". */
  action?: { label: string; run: () => void };
  /** Failures are the default; reports of work done ("12 songs added") are `success` or `info`. */
  severity?: 'error' | 'warning' | 'info' | 'success';
  /**
   * How long the notice stays, in ms. By default a notice with an action stays until it is
   * dismissed, and one without goes after six seconds.
   */
  duration?: number;
}

type Notify = (notice: Notice) => void;

const NotifyContext = createContext<Notify>(() => undefined);

/** Shows a message to the user; the notice outlives the screen that raised it. */
export function useNotify(): Notify {
  return useContext(NotifyContext);
}

/**
 * App-wide notices for what the user must hear about (a song that could not be stored, a backup
 * made). Several can be on screen at once, stacked above the bottom edge.
 */
export function NotifierProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued<Notice>[]>([]);
  const nextKey = useRef(0);
  const notify = useCallback<Notify>(
    (notice) => setQueue((q) => added(q, notice, nextKey.current++)),
    [],
  );
  const dismiss = useCallback((key: number) => setQueue((q) => dismissed(q, key)), []);
  const visible = shown(queue);

  return (
    <NotifyContext.Provider value={notify}>
      {children}
      {visible.length > 0 && (
        <Box
          data-testid="notices"
          sx={{
            position: 'fixed',
            left: 8,
            right: 8,
            bottom: 'calc(8px + env(safe-area-inset-bottom))',
            zIndex: 'snackbar',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            pointerEvents: 'none',
          }}
        >
          {visible.map((item) => (
            <NoticeView key={item.key} notice={item.notice} onDismiss={() => dismiss(item.key)} />
          ))}
        </Box>
      )}
    </NotifyContext.Provider>
  );
}

function NoticeView({ notice, onDismiss }: { notice: Notice; onDismiss: () => void }) {
  const ms = lifetime(notice);
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;
  useEffect(() => {
    if (ms === null) return;
    const timer = window.setTimeout(() => latestDismiss.current(), ms);
    return () => window.clearTimeout(timer);
  }, [ms]);
  return (
    <Alert
      severity={notice.severity ?? 'error'}
      variant="filled"
      onClose={onDismiss}
      action={
        // With an action, MUI draws no close button of its own: both go here.
        notice.action ? (
          <>
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                notice.action?.run();
                onDismiss();
              }}
            >
              {notice.action.label}
            </Button>
            <IconButton aria-label="Close" color="inherit" size="small" onClick={onDismiss}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        ) : undefined
      }
      sx={{ width: '100%', maxWidth: 560, pointerEvents: 'auto', boxShadow: 6 }}
    >
      {notice.message}
    </Alert>
  );
}
