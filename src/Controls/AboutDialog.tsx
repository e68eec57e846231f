/*
 * Shows the app's name and version in a dialog, with a full-screen licence page that opens on top
 * of it. The dialog is opened and closed by its parent through `info`, while the licence page's
 * open flag lives here. Opening that page starts the load, whose outcome moves it from a spinner
 * to either a list or an error. Both layers register with the back handling, so back closes the
 * one on top.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { LicenseEntry } from '../licenses/loadLicenses';
import type { AppInformation } from '../platform/appInfo/types';
import { useBackLayer } from '../shell/backLayers';
import type { EntryUse } from '../platform/storage/types';
import { StorageUseLine } from './StorageUseLine';

export interface AboutDialogProps {
  /** The app's name and version; the dialog is open while this is set. */
  info: AppInformation | null;
  onClose: () => void;
  /**
   * Keep this function's identity stable between renders: the licence page loads again whenever it
   * changes while open.
   */
  loadLicenses: () => Promise<LicenseEntry[]>;
  /** How much room the songs take; the line is left out without it. */
  loadStorageUse?: () => Promise<EntryUse>;
}

/** The standard about box: name, version, and the way to the licences of what the app contains. */
export function AboutDialog({ info, onClose, loadLicenses, loadStorageUse }: AboutDialogProps) {
  const [licensesOpen, setLicensesOpen] = useState(false);
  // Keeps the last text while the dialog animates out, after `info` has been cleared.
  const [shown, setShown] = useState(info);
  // Setting state during render makes React render again at once, and the comparison ends that
  // loop. When `info` goes from an object to null, the condition is false and `shown` keeps the
  // old object for the closing animation.
  if (info && info !== shown) setShown(info);
  // Opened after the dialog, the licence page is closed by back first.
  useBackLayer(info !== null, onClose);

  return (
    <>
      <Dialog open={info !== null} onClose={onClose} aria-labelledby="about-title">
        <DialogTitle id="about-title">{shown?.name}</DialogTitle>
        <DialogContent>
          <Typography>{shown?.version}</Typography>
          {loadStorageUse && <StorageUseLine load={loadStorageUse} />}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLicensesOpen(true)}>View licenses</Button>
          <Button onClick={onClose}>Close</Button>
        </DialogActions>
      </Dialog>
      <LicensePage
        open={licensesOpen}
        info={shown}
        onClose={() => setLicensesOpen(false)}
        loadLicenses={loadLicenses}
      />
    </>
  );
}

/**
 * The three states exclude each other, so entries can be read only once ready and a message only
 * once failed.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'ready'; entries: LicenseEntry[] }
  | { kind: 'failed'; message: string };

function LicensePage({
  open,
  info,
  onClose,
  loadLicenses,
}: {
  open: boolean;
  info: AppInformation | null;
  onClose: () => void;
  loadLicenses: () => Promise<LicenseEntry[]>;
}) {
  // This component stays mounted while its page is closed, so the result outlives closing: on
  // reopening, the earlier list shows while a new load runs, and the spinner appears only until
  // the first result.
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Index of the one entry whose text is unfolded, or null for none. Tapping entry 2 while 0 is
  // open switches to 2; tapping 2 again folds it.
  const [expanded, setExpanded] = useState<number | null>(null);
  useBackLayer(open, onClose);

  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect alone; its cleanup clears it, so a load that settles after
    // the page closed or the loader changed is ignored and cannot overwrite a newer result.
    let current = true;
    // Passing both handlers to one `then` turns a rejection into the failed state; a rejection
    // that is not an Error gets the general message.
    loadLicenses().then(
      (entries) => current && setLoaded({ kind: 'ready', entries }),
      (error: unknown) =>
        current &&
        setLoaded({
          kind: 'failed',
          message: error instanceof Error ? error.message : 'The license list could not be loaded.',
        }),
    );
    return () => {
      current = false;
    };
  }, [open, loadLicenses]);

  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby="licenses-title">
      <AppBar position="sticky" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography id="licenses-title" variant="h6" component="h2" sx={{ ml: 2 }}>
            Licenses
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ textAlign: 'center', pt: 3, pb: 1 }}>
        <Typography variant="h5">{info?.name}</Typography>
        <Typography color="text.secondary">{info?.version}</Typography>
      </Box>
      {loaded.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Loading licenses" />
        </Box>
      )}
      {loaded.kind === 'failed' && (
        <Alert severity="error" sx={{ m: 2 }}>
          {loaded.message}
        </Alert>
      )}
      {loaded.kind === 'ready' && (
        <List aria-label="Components">
          {loaded.entries.map((entry, i) => (
            <Box key={`${entry.name}@${entry.version}`} component="li" sx={{ listStyle: 'none' }}>
              <ListItemButton
                aria-expanded={expanded === i}
                onClick={() => setExpanded(expanded === i ? null : i)}
              >
                <ListItemText
                  primary={entry.name}
                  secondary={`${entry.version} · ${entry.license}`}
                />
              </ListItemButton>
              <Collapse in={expanded === i} unmountOnExit>
                <Box
                  component="pre"
                  sx={{
                    m: 0,
                    px: 2,
                    pb: 2,
                    whiteSpace: 'pre-wrap',
                    wordBreak: 'break-word',
                    fontSize: 12,
                    color: 'text.secondary',
                  }}
                >
                  {entry.text}
                </Box>
              </Collapse>
            </Box>
          ))}
        </List>
      )}
    </Dialog>
  );
}
