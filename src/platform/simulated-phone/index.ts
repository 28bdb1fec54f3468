export {
  SimulatedPhone,
  type OpenedSettings,
  type RecordedCall,
  type ScriptedResponse,
  type SimulatedPhoneOptions,
} from './simulated-phone';
export type { PermissionFacts, PhoneProfile, SensorEntryFacts, BondedDeviceFacts } from './phone-profile';
export { budgetPhone, healthyMidRange, phoneProfileById, phoneProfiles, wornPhone } from './profiles';
