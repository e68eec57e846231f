import { Box } from '@mui/material';
import { amber } from '@mui/material/colors';
import { lazy, Suspense } from 'react';
import type { AboutDialogProps } from '../Controls/AboutDialog';
import type { MusicModel } from '../Models/musicModel';

// The screens behind the list's buttons and tiles come in their own chunks, so the first load
// carries only the splash and the list. A tap pushes the screen at once; until its code is in,
// the screen stands as an empty page of its own background.
const loadComposer = () => import('./newScreen');
const loadNote = () => import('./detailScreen');
const loadTutorial = () => import('./tutorial_screen');
const loadAbout = () => import('../Controls/AboutDialog');

const Composer = lazy(() => loadComposer().then((m) => ({ default: m.NewNoteScreen })));
const Note = lazy(() => loadNote().then((m) => ({ default: m.NoteDetailsScreen })));
const Tutorial = lazy(() => loadTutorial().then((m) => ({ default: m.TutorialPage })));
const About = lazy(() => loadAbout().then((m) => ({ default: m.AboutDialog })));

function Blank({ color }: { color: string }) {
  return <Box sx={{ height: '100%', bgcolor: color }} />;
}

export function LazyNewNoteScreen() {
  return (
    <Suspense fallback={<Blank color="background.default" />}>
      <Composer />
    </Suspense>
  );
}

export function LazyNoteDetailsScreen({ model }: { model: MusicModel }) {
  return (
    <Suspense fallback={<Blank color="background.default" />}>
      <Note model={model} />
    </Suspense>
  );
}

export function LazyTutorialPage() {
  return (
    <Suspense fallback={<Blank color={amber.A200} />}>
      <Tutorial />
    </Suspense>
  );
}

/** The about box; it has nothing to show until its code is in. */
export function LazyAboutDialog(props: AboutDialogProps) {
  return (
    <Suspense fallback={null}>
      <About {...props} />
    </Suspense>
  );
}

/**
 * Fetches the screens' code ahead of the first tap, so the tap rarely meets the empty page.
 * A failed fetch is left to the tap, whose own load then reports it.
 */
export function preloadScreens(): void {
  for (const load of [loadComposer, loadNote, loadTutorial, loadAbout])
    load().catch(() => undefined);
}
