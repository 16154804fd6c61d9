/*
 * Serves the contract templates screen, which appScreen supplies by its name.
 */
import { appScreen } from '@/core/navigation';

export default appScreen('ContractTemplatesScreen');
