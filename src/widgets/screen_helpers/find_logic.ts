import { DependencyContainer, type Registrable } from "../../state/dependency_container.ts";

/** The registered controller of the type, or null when there is none; never throws. */
export function findLogic<T extends object>(type: Registrable<T>, tag?: string): T | null {
  try {
    return DependencyContainer.shared.find(type, tag);
  } catch {
    return null;
  }
}
