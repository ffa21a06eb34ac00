// The parts of the crash-report SDK the app uses, in one chunk loaded on demand.
export { addBreadcrumb, captureException, init, makeFetchTransport, setTag, setUser } from '@sentry/browser';
