import type { ReactNode } from "react";
import { useEntity } from "./use_entity.ts";

export interface EntityStreamBuilderProps {
  id: string;
  /** "USER", "GROUP" or "APP"; empty is "USER". */
  type: string;
  useStream: boolean;
  /** Reads the cache; the delivered record itself is not handed over. */
  builder: () => ReactNode;
}

/** Renders `builder` again whenever the entity cache has news for the id. */
export function EntityStreamBuilder({ id, type, useStream, builder }: EntityStreamBuilderProps) {
  useEntity(id, type, useStream);
  return <>{builder()}</>;
}
