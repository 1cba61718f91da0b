/*
 * Checks what the text and avatar views put in the DOM before a record is cached, once it is
 * delivered, and after the cache is disposed and started again. Each test fills the scripted
 * source's maps, renders a view, then lets the answers through, either with the answer helper or
 * at once with autoAnswer. The requests recorded by the source and the addresses collected from
 * the image cache show what was loaded, so a test can also prove that nothing was. The views reach
 * all of this through module-wide state, which is set up before each test and put back after it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { app, EntityTestSource, group, settle, user } from "../../../../testing/entity_test_source.ts";
import { UserUpdateEvent } from "../../../qztoolkit/mgr/org/event/user_update_event.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { FileInfo, type FileResponse } from "../../../widgets/cache_manager/file_info.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { EntityType } from "./entity_id_type.ts";
import pictureStyles from "./entity_image.module.css";
import { EntityImage } from "./entity_image.tsx";
import { EntityText } from "./entity_text.tsx";
import avatarStyles from "./name_avatar.module.css";

// The views over the real cache, fed by a scripted toolkit; pictures come from a scripted image cache.

const FILE_SERVICE = "http://files.test";
/**
 * Made anew before each test, so that records and recorded requests do not carry over into the
 * next one.
 */
let source: EntityTestSource;
let pictureRequests: string[];
/**
 * The language table in use before the test; it is shared state, so it is put back afterwards.
 */
let language: string;

beforeEach(async () => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  language = LangTrans.tableName;
  // The expected default titles, such as "Name" and "Group chat", are the English ones.
  LangTrans.setLanguage("en_US");
  source = new EntityTestSource();
  // Set before init, so that whatever init takes from the source comes from the scripted one.
  EntityDataMgr.source = () => source;
  EntityDataMgr.init();

  const files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  // The scripted image cache hands out this path, and the tests expect a loaded picture to end up
  // as a blob: address, so a file has to exist here.
  await files.writeFile("/data/tmp/pic.png", new Uint8Array([137, 80, 78, 71]));
  pictureRequests = [];
  LoadImageUtils.reset();
  LoadImageUtils.source = () => ({
    getToken: async () => new QZToolkitResponse(new QZToolkitResult(), "t-1"),
    // A file id becomes an address under FILE_SERVICE, so "f-bo" is later expected in
    // pictureRequests with "/fs/f-bo" at its end.
    getUrl: async (fileId) => new QZToolkitResponse(new QZToolkitResult(), `${FILE_SERVICE}/fs/${fileId}`),
  });
  // Only two methods are scripted, hence the double cast; a call to another method of the cache
  // would fail at run time. The lookup gives null, a miss, so that a picture has to come through
  // the stream, where its address is recorded.
  QzCacheManager.useInstance({
    getFileFromCache: async () => null,
    async *getFileStream(url: string): AsyncGenerator<FileResponse> {
      // A generator's body runs only once it is iterated, so this records the streams that are
      // read, not those merely asked for.
      pictureRequests.push(url);
      yield new FileInfo("/data/tmp/pic.png", "online", 0, url);
    },
  } as unknown as QzCacheManager);
});

afterEach(() => {
  EntityDataMgr.reset();
  QzCacheManager.useInstance(null);
  LoadImageUtils.reset();
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

/** Answers the waiting toolkit requests and lets the deliveries and renders run. */
async function answer(): Promise<void> {
  // The settling stays inside act, so that the renders set off by the deliveries are applied
  // before the caller looks at the DOM. Call this after the render, since a request has to be
  // waiting to be answered.
  await act(async () => {
    source.answerAll();
    await settle();
  });
}

// The avatar is one image named by its label: the picture's own element.
const pictureOf = (name: string) => screen.getByRole("img", { name }).getAttribute("src");

describe("EntityText", () => {
  // A null means that no text is drawn at that moment. Default titles exist for names only, so the
  // other kinds start empty, and they stay empty here because this user has no corporation and an
  // app has no mobile number.
  it.each([
    { case: "a user's name", id: "u1", idType: "USER", kind: EntityType.name, before: "Name", after: "Ann" },
    {
      case: "a group's name",
      id: "g1",
      idType: "GROUP",
      kind: EntityType.name,
      before: "Group chat",
      after: "Team",
    },
    {
      case: "a web app's name",
      id: "a1",
      idType: "APP",
      kind: EntityType.name,
      before: "SAPP",
      after: "Leave",
    },
    { case: "a department", id: "u1", idType: "USER", kind: EntityType.orgUnit, before: null, after: null },
    {
      case: "a web app's other text",
      id: "a1",
      idType: "APP",
      kind: EntityType.mobile,
      before: null,
      after: null,
    },
  ])(
    "$case: '$before' until the record arrives, then '$after'",
    async ({ id, idType, kind, before, after }) => {
      source.users.set("u1", user("u1", "Ann"));
      source.groups.set("g1", group("g1", "Team"));
      source.apps.set("a1", app("a1", "Leave"));
      const { container } = render(<EntityText id={id} idType={idType} subTitleType={kind} />);
      expect(container.textContent).toBe(before ?? "");
      await answer();
      expect(container.textContent).toBe(after ?? "");
      // An empty text renders null, so not even an empty line element may be left behind.
      if (after === null) expect(container.childElementCount).toBe(0);
    },
  );

  // With a defaultName, EntityText returns before it mounts EntityStreamBuilder, so no stream is
  // taken and no load starts.
  it("a given name is shown at once and nothing is asked", async () => {
    render(<EntityText id="u1" idType="USER" defaultName="Ann (guest)" />);
    expect(screen.getByText("Ann (guest)")).toBeTruthy();
    // Gives a request time to show up; without the wait, the empty list would prove less.
    await settle();
    expect(source.requests).toEqual([]);
  });

  it("follows a user update and runs its tap", async () => {
    source.autoAnswer = true;
    source.users.set("u1", user("u1", "Ann"));
    const tapped = vi.fn();
    render(<EntityText id="u1" idType="USER" onTap={tapped} />);
    await act(settle);
    // A text with onTap is drawn as a button, otherwise as a span, which is why it is looked up by
    // role here.
    fireEvent.click(screen.getByRole("button", { name: "Ann" }));
    expect(tapped).toHaveBeenCalledTimes(1);

    await act(async () => {
      // The new name comes as an event on the bus, not as the answer to a request, so the mounted
      // view has to follow the cache by itself.
      source.bus.post(new UserUpdateEvent([user("u1", "Ann Lee")]));
      await settle();
    });
    expect(screen.getByRole("button", { name: "Ann Lee" })).toBeTruthy();
  });

  // React puts a string child in as a text node, so textContent gives the markup back unchanged
  // and no img element comes of it.
  it("a name sent as markup stays text", async () => {
    source.users.set("u1", user("u1", '<img src=x onerror="alert(1)">'));
    const { container } = render(<EntityText id="u1" idType="USER" />);
    await answer();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("EntityImage", () => {
  it("a user not cached shows the default picture, or the name avatar of a given name, then the cached one", async () => {
    source.users.set("u1", user("u1", "Ann Lee", { gender: 2 }));
    source.users.set("u2", user("u2", "Bo", { avatar: "f-bo" }));
    render(
      <>
        <EntityImage fromId="u1" fromType="USER" />
        <EntityImage fromId="u2" fromType="USER" name="Bo Wen" />
      </>,
    );
    expect(pictureOf("Name")).toBe("/assets/images/org_contact/default_contact.png");
    const given = screen.getByRole("img", { name: "Bo Wen" });
    // The drawn text is the shortened form from nameAvatarText, here " W" over "en", while the
    // label keeps the whole name, by which the element is found.
    expect(given.textContent).toBe(" W\nen");
    expect(given.className).not.toContain(avatarStyles.female);

    await answer();
    const named = screen.getByRole("img", { name: "Ann Lee" });
    expect(named.textContent).toBe(" L\nee");
    // Gender 2 is the value for which the name avatar adds its female class.
    expect(named.className).toContain(avatarStyles.female);
    // The address, the stream and the file still have to be gone through after the record has
    // arrived, so the picture is waited for.
    await waitFor(() => expect(pictureOf("Bo")).toMatch(/^blob:/));
    // The exact list also shows that the user without an avatar asked for no picture.
    expect(pictureRequests).toEqual([`${FILE_SERVICE}/fs/f-bo`]);
  });

  // Equal sides of 44 have an entry in SIDE_CLASS, so no custom property is set and reading it
  // gives an empty string. With 56 by 44 the sides differ, so both are written, even the 44 that
  // equals the default.
  it.each([
    ["the default 44 × 44", { size: 44 }, { width: "", height: "" }],
    ["30 × 30", { size: 30 }, { width: "30px", height: "30px" }],
    ["56 wide, 44 high", { width: 56, height: 44 }, { width: "56px", height: "44px" }],
  ])("a name avatar of %s sets only sides other than its class's", async (_label, sides, style) => {
    source.users.set("u1", user("u1", "Ann Lee"));
    render(<EntityImage fromId="u1" fromType="USER" {...sides} />);
    await answer();
    const avatar = screen.getByRole("img", { name: "Ann Lee" });
    expect({
      width: avatar.style.getPropertyValue("--avatar-width"),
      height: avatar.style.getPropertyValue("--avatar-height"),
    }).toEqual(style);
  });

  it.each([
    {
      case: "a group without an icon",
      id: "g1",
      type: "GROUP",
      label: "Team",
      asset: "chat_room/default.png",
    },
    {
      case: "a web app without an icon",
      id: "a1",
      type: "APP",
      label: "Leave",
      asset: "web_app/default.png",
    },
    {
      case: "a script address",
      id: "u3",
      type: "USER",
      label: "Cy",
      asset: "org_contact/default_contact.png",
    },
    { case: "a data address", id: "u4", type: "USER", label: "Di", asset: "org_contact/default_contact.png" },
  ])("$case shows the default picture and loads nothing", async ({ id, type, label, asset }) => {
    source.groups.set("g1", group("g1", "Team"));
    source.apps.set("a1", app("a1", "Leave"));
    // An avatar with a script or data scheme must reach neither the src, which stays the bundled
    // default, nor the image cache, which records no address.
    source.users.set("u3", user("u3", "Cy", { avatar: "javascript:alert(1)" }));
    source.users.set("u4", user("u4", "Di", { avatar: "data:image/svg+xml,<svg onload=alert(1)>" }));
    // The name passed in must give way to the record's: the expected labels are "Team", "Leave",
    // "Cy" and "Di", not "Someone".
    render(<EntityImage fromId={id} fromType={type} name="Someone" />);
    await answer();
    await settle();
    expect(pictureOf(label)).toBe(`/assets/images/${asset}`);
    expect(pictureRequests).toEqual([]);
  });

  it("a picture is one image element, before and after its file comes, named by the record's name", async () => {
    source.users.set("u2", user("u2", "Bo", { avatar: "f-bo" }));
    const { container } = render(<EntityImage fromId="u2" fromType="USER" size={40} />);
    await answer();
    await waitFor(() => expect(pictureOf("Bo")).toMatch(/^blob:/));
    // Lists every element under the container, so a wrapper added around the picture would fail
    // here.
    expect([...container.querySelectorAll("*")].map((el) => el.tagName)).toEqual(["IMG"]);
  });

  it.each([
    ["a chat row's 40", { size: 40 }, true, ""],
    ["the default 44", {}, true, ""],
    ["30 × 30", { size: 30 }, true, "30px"],
    ["56 wide, 44 high, square", { width: 56, height: 44, isClipOval: false }, false, "56px"],
  ])(
    "a default picture of %s: sides other than its class's in its style, round unless square",
    async (_l, sides, oval, width) => {
      source.groups.set("g1", group("g1", "Team"));
      render(<EntityImage fromId="g1" fromType="GROUP" {...sides} />);
      await answer();
      const picture = screen.getByRole("img", { name: "Team" });
      // If the stylesheet had no oval class, contains would be asked for an empty string and give
      // false, so the round cases would fail rather than pass by accident.
      expect([
        picture.style.getPropertyValue("--picture-width"),
        picture.classList.contains(pictureStyles.oval ?? ""),
      ]).toEqual([width, oval]);
    },
  );

  // The const assertion keeps "button" and "span" as literal types; widened to string, they would
  // not fit the frame's tag.
  it.each([
    ["a name avatar in a tap target is the button itself", "u1", "button", ["BUTTON"]],
    ["a name avatar in a plain box is the box itself", "u1", "span", ["SPAN"]],
    ["a picture sits inside the tap target", "g1", "button", ["BUTTON", "IMG"]],
  ] as const)("%s, named as the avatar", async (_l, id, tag, elements) => {
    source.users.set("u1", user("u1", "Ann Lee"));
    source.groups.set("g1", group("g1", "Team"));
    const tapped = vi.fn();
    // The handler is among the frame's attributes, which go onto the frame's element in either
    // shape, so the same click check serves each row.
    const frame = { tag, boxClassName: "box", className: "place", attributes: { onClick: tapped } };
    const { container } = render(
      <EntityImage fromId={id} fromType={id === "g1" ? "GROUP" : "USER"} frame={frame} />,
    );
    await answer();
    expect([...container.querySelectorAll("*")].map((el) => el.tagName)).toEqual(elements);
    const name = id === "g1" ? "Team" : "Ann Lee";
    // A name avatar drawn as a span carries the role img, so only the button frames are looked up
    // as buttons.
    const avatar = screen.getByRole(tag === "button" ? "button" : "img", { name });
    avatar.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("a person's avatar given as a web address is never fetched: the name avatar shows", async () => {
    // The record holds a full web address where the other tests have a file id.
    source.users.set("u5", user("u5", "Ed Fu", { avatar: "https://tracker.example/pixel.png" }));
    render(<EntityImage fromId="u5" fromType="USER" />);
    await answer();
    // A second settle gives a picture load set off by the record time to show up in
    // pictureRequests.
    await settle();
    const shown = screen.getByRole("img", { name: "Ed Fu" });
    expect(shown.querySelector("img")).toBeNull();
    // An img element would have no text, so this tells that the name avatar is what was drawn.
    expect(shown.textContent).not.toBe("");
    expect(pictureRequests).toEqual([]);
  });

  it("without the stream it starts the load but shows the record only when rendered again", async () => {
    source.users.set("u1", user("u1", "Ann"));
    const view = <EntityImage fromId="u1" fromType="USER" useStream={false} />;
    const { rerender } = render(view);
    // The request is already there after the first render, before anything is answered.
    expect(source.requests).toEqual(["user:u1"]);
    await answer();
    // The record is cached by now, but nothing has told the view, so the default title stays.
    expect(screen.getByRole("img", { name: "Name" })).toBeTruthy();
    // A new element is built on purpose: React can skip the work when it is given the very same
    // element object again, and the old title would stay.
    rerender(<EntityImage fromId="u1" fromType="USER" useStream={false} />);
    expect(screen.getByRole("img", { name: "Ann" }).textContent).toBe("Ann");
  });

  it("after logout the views show their defaults again and a new login loads afresh", async () => {
    source.autoAnswer = true;
    source.users.set("u1", user("u1", "Ann"));
    render(<EntityText id="u1" idType="USER" />);
    await act(settle);
    expect(screen.getByText("Ann")).toBeTruthy();
    // Dispose reaches the mounted view through the cache's lifecycle callback, so it draws its
    // default again without being rendered by the test.
    act(() => EntityDataMgr.dispose());
    expect(screen.getByText("Name")).toBeTruthy();
    // The changed name tells a fresh load from a value left in the cache.
    source.users.set("u1", user("u1", "Ann Lee"));
    await act(async () => {
      EntityDataMgr.init();
      await settle();
    });
    expect(screen.getByText("Ann Lee")).toBeTruthy();
    // Two loads in all: taking a stream again on dispose must not add a third.
    expect(source.requests).toEqual(["user:u1", "user:u1"]);
  });
});
