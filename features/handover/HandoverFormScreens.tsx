import { useLocalSearchParams } from 'expo-router';
import { useIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { contractHref } from '@/features/contracts';
import { useLeave } from '@/ui/leave';
import { loadGate } from '@/ui/load-gate';
import { useFailureLine } from '@/ui/failure-line';

import {
  useContractHandoverActs,
  useCreateHandoverAct,
  useHandoverAct,
  useUpdateHandoverAct,
} from './api';
import { HandoverActForm, HandoverActFormStandIn } from './HandoverActForm';
import { handoverActHref } from './navigation';
import {
  buildCreateHandoverActBody,
  buildUpdateHandoverActBody,
  kindFromParam,
  startingLines,
} from './rules';

/** `/units/{unitId}/contracts/{contractId}/handover/create?kind=…`: a new act of one kind. */
export function CreateHandoverActScreen() {
  const leave = useLeave();
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  const kind = kindFromParam(useLocalSearchParams().kind);
  const orgId = useAuth().user?.organization?.id ?? '';
  const acts = useContractHandoverActs(orgId, contractId);
  const create = useCreateHandoverAct(orgId, contractId, unitId);
  const createFailure = useFailureLine();
  // A move-out act starts from the move-in act's rows, and the form takes its starting rows
  // when it opens: it waits for the contract's acts (also while their first load waits for the
  // network, which it says) and is then replaced by one that starts from them.
  const gate = kind === 'MOVE_OUT' ? loadGate(acts) : null;
  if (gate !== null && gate.show !== 'data') {
    return (
      <HandoverActFormStandIn
        mode="create"
        kind={kind}
        up={contractHref(unitId, contractId)}
        loadFailure={gate.show === 'error' ? gate.error : null}
      />
    );
  }

  return (
    <HandoverActForm
      mode="create"
      kind={kind}
      up={contractHref(unitId, contractId)}
      initialLines={startingLines(kind, acts.data)}
      submitting={create.isPending}
      submitFailure={createFailure.failure}
      onSubmit={(values, photoUrls) =>
        createFailure.attempt(() =>
          create.mutateAsync(buildCreateHandoverActBody(kind, values, photoUrls), {
            // Back from the new act leads to the screen that opened the form.
            onSuccess: (act) => leave.replace(handoverActHref(unitId, contractId, act.id)),
          }),
        )
      }
    />
  );
}

/** `/units/{unitId}/contracts/{contractId}/handover/{actId}/edit`: changes a draft act. */
export function EditHandoverActScreen() {
  const leave = useLeave();
  const unitId = useIdParam('unitId') ?? '';
  const contractId = useIdParam('contractId') ?? '';
  const actId = useIdParam('actId') ?? '';
  const orgId = useAuth().user?.organization?.id ?? '';
  const query = useHandoverAct(orgId, actId);
  const update = useUpdateHandoverAct(orgId, actId);
  const updateFailure = useFailureLine(actId);
  const gate = loadGate(query);

  if (gate.show !== 'data') {
    return (
      <HandoverActFormStandIn
        mode="edit"
        kind="MOVE_IN"
        up={handoverActHref(unitId, contractId, actId)}
        loadFailure={gate.show === 'error' ? gate.error : null}
      />
    );
  }
  const [act] = gate.data;
  return (
    <HandoverActForm
      key={act.id}
      mode="edit"
      kind={act.kind}
      up={handoverActHref(unitId, contractId, actId)}
      initialAct={act}
      submitting={update.isPending}
      submitFailure={updateFailure.failure}
      onSubmit={(values, photoUrls) =>
        updateFailure.attempt(() =>
          update.mutateAsync(buildUpdateHandoverActBody(values, photoUrls), {
            onSuccess: () => leave.to(handoverActHref(unitId, contractId, actId)),
          }),
        )
      }
    />
  );
}
