import LaunchPage from './LaunchPage';

/** The first route of the stack: the launch screen. The screen factors are fixed before it shows. */
export default function RootPage() {
  return <LaunchPage />;
}
