export function About() {
	return <div class="page" />;
}
