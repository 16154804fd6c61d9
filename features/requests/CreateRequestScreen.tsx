import { RequestForm } from './RequestForm';

/** The renter reports a new request. */
export function CreateRequestScreen() {
  return <RequestForm />;
}
