import {
  type CSSProperties,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { RouteContext } from "../custom_route/route_context.ts";
import { AssetImageView } from "../qz_ui/function_widget/asset_image_view.tsx";
import styles from "./menu_item.module.css";
import { closePopupRoute } from "./popup_menu_route.ts";

export interface MenuItemProps {
  width: number;
  height: number;
  /** CSS colours; the title's colour also tints the icon in every state. */
  textColor: string;
  selectedTextColor: string;
  bgColor: string;
  selectedBgColor: string;
  children: ReactNode;
  onTap: () => void;
  /** An asset path, or a drawing of the kit's own (the drop-down's check mark). */
  icon?: string | ReactElement;
  /** Edge of the icon square; given without an icon it keeps an empty square, aligning titles. */
  iconSize?: number;
}

const SELECT_MS = 240;
const FLASH_MS = 80;
const DEFAULT_ICON_SIZE = 25;

/**
 * One entry of a pop-up or drop-down menu: highlighted under the pointer; chosen, it flashes, closes
 * its menu's route after 240 ms and then runs its action, once.
 */
export function MenuItem(props: MenuItemProps) {
  const { width, height, icon, iconSize, onTap } = props;
  const route = useContext(RouteContext);
  const [hovered, setHovered] = useState(false);
  const [selected, setSelected] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  const chosen = useRef(false);
  const selectTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const flashTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;

  useEffect(
    () => () => {
      clearTimeout(selectTimer.current);
      clearTimeout(flashTimer.current);
    },
    [],
  );

  const choose = () => {
    if (chosen.current) return;
    chosen.current = true;
    setSelected(true);
    const flash = () => {
      setHovered(false);
      setFlashOn((on) => !on);
      flashTimer.current = setTimeout(flash, FLASH_MS);
    };
    selectTimer.current = setTimeout(() => {
      if (route) closePopupRoute(route);
      latestTap.current();
    }, SELECT_MS);
    flash();
  };

  const highlighted = hovered || (selected && flashOn);
  const hasIcon = isValidElement(icon) || (typeof icon === "string" && icon !== "");
  const edge = iconSize ?? DEFAULT_ICON_SIZE;
  const style = {
    width: `${width}px`,
    height: `${height}px`,
    "--menu-item-text": highlighted ? props.selectedTextColor : props.textColor,
    "--menu-item-bg": highlighted ? props.selectedBgColor : props.bgColor,
  } as CSSProperties;

  return (
    <button
      type="button"
      role="menuitem"
      className={styles.item}
      style={style}
      data-highlighted={highlighted || undefined}
      onClick={choose}
      onPointerEnter={() => {
        if (!chosen.current) setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
    >
      {typeof icon === "string" && icon !== "" && (
        <AssetImageView path={icon} width={edge} height={edge} color={props.textColor} />
      )}
      {isValidElement(icon) && (
        <span
          className={styles.drawn}
          style={{ width: `${edge}px`, height: `${edge}px`, color: props.textColor }}
        >
          {icon}
        </span>
      )}
      {!hasIcon && icon === undefined && iconSize !== undefined && (
        <span className={styles.placeholder} style={{ width: `${edge}px`, height: `${edge}px` }} />
      )}
      {(hasIcon || iconSize !== undefined) && <span className={styles.gap} />}
      <span className={styles.title}>{props.children}</span>
    </button>
  );
}
