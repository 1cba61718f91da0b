// Topics of the toolkit's pushed events. The toolkit library turns each into the event of the
// listener it names: "toolkit.msg.add" goes to the listener set by qztoolkit_msg_set_add_listener.
export const Topic = {
  msgAdd: "toolkit.msg.add",
  msgBaseUpdate: "toolkit.msg.base_update",
  msgFileStatus: "toolkit.msg.file_status_update",
  msgFileProgress: "toolkit.msg.file_progress_update",
  msgSendStatus: "toolkit.msg.send_status_update",
  msgRecvUnreadStatus: "toolkit.msg.recv_unread_status_update",
  msgSendUnreadCount: "toolkit.msg.send_unread_count_update",
  msgDelete: "toolkit.msg.delete",
  msgClear: "toolkit.msg.clear",
  callRecordUpdate: "toolkit.msg.call_record_update",
  confRecordUpdate: "toolkit.msg.conf_record_update",
  convUpdate: "toolkit.conv.update",
} as const;
