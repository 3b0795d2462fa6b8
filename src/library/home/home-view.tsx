// The library home; its columns and tabs arrive with the library feature.
export function HomeView() {
  return (
    <div style={{ padding: "16px", fontSize: "16px", fontWeight: 800, color: "#015293" }}>
      岚石公署法律法规库
    </div>
  );
}
