import type { BuilderIssue, BuilderValidation } from '@/features/builder/domain/builder-records';
import { unitCap } from '@/features/builder/domain/builder-state';

/** Issues that stop an order: a shortage in one colour and an unknown reason do not. */
export function blockingIssues(validation: BuilderValidation): BuilderIssue[] {
  return validation.issues.filter(
    (issue) => issue.reason !== 'sinExistencia' && issue.reason !== 'desconocida',
  );
}

export function validationIsOk(validation: BuilderValidation): boolean {
  return blockingIssues(validation).length === 0;
}

/** Blocking issues about the arrangement as a whole. */
export function generalIssues(validation: BuilderValidation): BuilderIssue[] {
  return blockingIssues(validation).filter((issue) => issue.materialId === null);
}

/** The issues that name a material, grouped by it, each group in issue order. */
export function issuesByMaterial(validation: BuilderValidation): Map<number, BuilderIssue[]> {
  const groups = new Map<number, BuilderIssue[]>();
  for (const issue of validation.issues) {
    if (issue.materialId === null) continue;
    const group = groups.get(issue.materialId);
    if (group) group.push(issue);
    else groups.set(issue.materialId, [issue]);
  }
  return groups;
}

export function issueUnits(issue: BuilderIssue): number {
  return issue.quantity === null ? 0 : unitCap(issue.quantity);
}
