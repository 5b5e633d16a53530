// The tour-overlay kit, reached only through here so tests can stand in for it at this edge.
export { CopilotProvider, CopilotStep, useCopilot, walkthroughable } from 'react-native-copilot';
export type { TooltipProps } from 'react-native-copilot';
