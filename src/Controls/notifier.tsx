import { Alert, Button, Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface Notice {
  message: string;
  /** An action button on the notice, e.g. "Retry". */
  action?: { label: string; run: () => void };
  /** Failures are the default; reports of work done ("12 songs added") are `success` or `info`. */
  severity?: 'error' | 'warning' | 'info' | 'success';
}

type Notify = (notice: Notice) => void;

const NotifyContext = createContext<Notify>(() => undefined);

/** Shows a message to the user; the notice outlives the screen that raised it. */
export function useNotify(): Notify {
  return useContext(NotifyContext);
}

/** App-wide snackbar for problems the user must hear about (a song that could not be stored). */
export function NotifierProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Notice[]>([]);
  const notify = useCallback<Notify>((notice) => setQueue((q) => [...q, notice]), []);
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);
  const value = useMemo(() => notify, [notify]);

  return (
    <NotifyContext.Provider value={value}>
      {children}
      <Snackbar
        open={current !== undefined}
        onClose={(_, reason) => reason !== 'clickaway' && dismiss()}
        autoHideDuration={current?.action ? null : 6000}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Alert
          severity={current?.severity ?? 'error'}
          variant="filled"
          onClose={dismiss}
          action={
            current?.action ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.run();
                  dismiss();
                }}
              >
                {current.action.label}
              </Button>
            ) : undefined
          }
          sx={{ width: '100%' }}
        >
          {current?.message}
        </Alert>
      </Snackbar>
    </NotifyContext.Provider>
  );
}
