// What other features use of voice entry: the flow the Follow page hosts.
export { VoiceBetFlow, type VoiceBetFlowProps } from './VoiceBetFlow';
